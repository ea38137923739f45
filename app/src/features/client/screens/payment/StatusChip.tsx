import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withAlpha } from '@/core/theme/withAlpha';

import type { StatusLook } from './paymentLook';

/** The label in its colour on a pill of the same colour at 10 %. */
export function StatusChip({ look }: { look: StatusLook }) {
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(look.color, 0.1) }]}>
      <Text style={[styles.text, { color: look.color }]}>{look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  text: { fontSize: 12, fontWeight: '600' },
});
