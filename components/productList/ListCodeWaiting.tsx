import { StyleSheet, Text, View } from 'react-native';

import { INK_BODY, SCREEN_GREY } from '@/components/ui/colors';
import { useTypeScale } from '@/components/ui/typeScale';

import { WAITING } from './texts';

/**
 * Stands in for the product list while its code is still on its way (a slow first fetch on the
 * web): the customer sees the list's own waiting text under the header, not a blank page.
 * Kept apart from the list's code so that it is there at once.
 */
export function ListCodeWaiting() {
  const font = useTypeScale();
  return (
    <View style={styles.page}>
      <Text style={[styles.text, font.entry]}>{WAITING}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 40, backgroundColor: SCREEN_GREY },
  text: { color: INK_BODY },
});
