import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

/** The card title in bold white. */
function TitleElement({ title }: { title?: string }) {
  return (
    <Text style={styles.title} numberOfLines={1}>
      {title}
    </Text>
  );
}

export const Title = memo(TitleElement);

const styles = StyleSheet.create({
  title: { color: '#fff', fontWeight: 'bold', fontSize: 20, flexShrink: 1 },
});
