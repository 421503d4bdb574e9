import { Text, View } from 'react-native';

export default function TyreCheckScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <Text>service5</Text>
    </View>
  );
}
