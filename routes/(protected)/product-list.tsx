import { Text, View } from 'react-native';

export default function ProductList() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <Text>product-list</Text>
    </View>
  );
}
