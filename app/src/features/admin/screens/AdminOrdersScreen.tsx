/*
 * Lets an operator search for orders and open one from the results. ConsoleSearch calls onSearch
 * with the text, the state change runs the query for that text, and the result goes back into
 * ConsoleSearch to be drawn with renderItem. A tap on a card pushes the order's page by its id.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';

import { pathTo, useNavigation } from '@/app-shell/navigation/navigation';
import { adminKeys, invalidateConsole, useConsoleOrders } from '@/core/api/admin/adminQueries';
import { formatKopAsWholeRub } from '@/core/format/money';

import { orderStatusText, timeText } from '../widgets/consoleLabels';
import { Line, Section } from '../widgets/ConsolePage';
import { ConsoleSearch } from '../widgets/ConsoleSearch';

/** "/admin/orders": find an order by its id or a phone of its client or driver. */
export default function AdminOrdersScreen() {
  const navigation = useNavigation();
  // Both the query and the retry key are built from this value, so a retry refreshes the search on
  // screen and not an earlier one. It starts as the empty string, before anything has been
  // searched.
  const [q, setQ] = useState('');
  const query = useConsoleOrders(q);
  return (
    <ConsoleSearch
      title="Заказы и платежи"
      label="Номер заказа или телефон"
      onBack={() => navigation.pop()}
      onSearch={setQ}
      query={query}
      onRetry={() => void invalidateConsole(adminKeys.orders(q))}
      empty={{ title: 'Заказов не нашли', message: 'Проверьте номер или телефон', icon: 'magnify' }}
      renderItem={(order) => (
        <Pressable
          key={order.id}
          accessibilityRole="button"
          accessibilityLabel={`Заказ ${order.id}`}
          onPress={() => navigation.push(pathTo('/admin/orders/:orderId', { orderId: order.id }))}
        >
          <Section title={`${order.fromAddress} → ${order.toAddress}`}>
            <Line>{`${orderStatusText(order.status)} · ${formatKopAsWholeRub(order.priceKop)}`}</Line>
            <Line
              muted
            >{`${timeText(order.createdAt)} · клиент ${order.clientPhone} · водитель ${order.driverPhone ?? '—'}`}</Line>
          </Section>
        </Pressable>
      )}
    />
  );
}
