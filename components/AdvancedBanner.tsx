import { Dimensions, View } from 'react-native';

/** The banner carousel at the top of the home screen. */
export function AdvancedBanner() {
  return <View style={{ backgroundColor: '#000', width: '100%', minHeight: Dimensions.get('window').width * 0.67 }} />;
}
