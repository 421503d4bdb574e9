import { Text, View } from 'react-native';

export default function TyreSearchScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <Text>tyre-search</Text>
    </View>
  );
}
