import { Text, View } from 'react-native';

export default function InnerTireRepair() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <Text>service2</Text>
    </View>
  );
}
