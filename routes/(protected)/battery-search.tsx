import { Text, View } from 'react-native';

export default function BatterySelectScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <Text>battery-search</Text>
    </View>
  );
}
