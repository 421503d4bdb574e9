import { Text, View } from 'react-native';

export default function FourWheelAlignment() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <Text>service1</Text>
    </View>
  );
}
