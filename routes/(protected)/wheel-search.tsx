import { Text, View } from 'react-native';

export default function WheelSearchScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <Text>wheel-search</Text>
    </View>
  );
}
