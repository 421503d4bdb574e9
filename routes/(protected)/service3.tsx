/*
 * Draws one centred line of text on white, without params or state.
 */
import { Text, View } from 'react-native';

export default function WheelPolishService() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <Text>service3</Text>
    </View>
  );
}
