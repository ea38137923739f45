/*
 * Draws a one-row summary of an order's pickup window, a clock icon beside text worded by
 * formatPickupWindow; it asks for just the two window fields, so a partial order will do.
 */
import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { Order } from '@/core/api/orders/Order';
import { formatPickupWindow } from '@/core/format/localTime';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';

/** "Погрузка: 5 дек., 10:00–12:00" or "Погрузка: Как можно скорее". */
export function PickupWindowLine({ order }: { order: Pick<Order, 'pickupFrom' | 'pickupTo'> }) {
  // Icon takes its colour as a prop, so the palette is read besides the styles.
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Icon source="clock-outline" size={18} color={palette.grey} />
      <Text style={styles.text}>
        {`Погрузка: ${formatPickupWindow(order.pickupFrom, order.pickupTo)}`}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  text: { marginLeft: 6, color: palette.deepViolet, fontSize: 13 },
}));
