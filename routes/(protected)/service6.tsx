/*
 * Draws one centred line of text on white, without params or state.
 */
import { Text, View } from 'react-native';

export default function TyrePressureScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <Text>service6</Text>
    </View>
  );
}
