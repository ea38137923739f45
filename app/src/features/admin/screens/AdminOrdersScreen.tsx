import { useState } from 'react';
import { Pressable } from 'react-native';
import { TextInput } from 'react-native-paper';

import { pathTo, useNavigation } from '@/app-shell/navigation/navigation';
import { adminKeys, invalidateConsole, useConsoleOrders } from '@/core/api/admin/adminQueries';
import { problemText } from '@/core/api/client/problemText';
import { formatKopAsWholeRub } from '@/core/format/money';
import { LorvikEmpty } from '@/core/widgets/LorvikEmpty';
import { LorvikError } from '@/core/widgets/LorvikError';
import { OrdersListSkeleton } from '@/core/widgets/OrdersListSkeleton';

import { timeText } from '../widgets/consoleLabels';
import { ConsolePage, Line, Section } from '../widgets/ConsolePage';

/** "/admin/orders": find an order by its id or a phone of its client or driver. */
export default function AdminOrdersScreen() {
  const navigation = useNavigation();
  const [text, setText] = useState('');
  const [q, setQ] = useState('');
  const query = useConsoleOrders(q);
  return (
    <ConsolePage title="Заказы и платежи" onBack={() => navigation.pop()}>
      <TextInput
        mode="outlined"
        label="Номер заказа или телефон"
        accessibilityLabel="Номер заказа или телефон"
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => setQ(text.trim())}
        returnKeyType="search"
        right={
          <TextInput.Icon
            icon="magnify"
            onPress={() => setQ(text.trim())}
            accessibilityLabel="Найти"
          />
        }
      />
      {query.status === 'pending' ? <OrdersListSkeleton /> : null}
      {query.status === 'error' ? (
        <LorvikError
          message={problemText(query.error)}
          onRetry={() => void invalidateConsole(adminKeys.orders(q))}
        />
      ) : null}
      {query.status === 'success' && query.data.items.length === 0 ? (
        <LorvikEmpty
          title="Заказов не нашли"
          message="Проверьте номер или телефон"
          icon="magnify"
        />
      ) : null}
      {query.data?.items.map((order) => (
        <Pressable
          key={order.id}
          accessibilityRole="button"
          accessibilityLabel={`Заказ ${order.id}`}
          onPress={() => navigation.push(pathTo('/admin/orders/:id', { id: order.id }))}
        >
          <Section title={`${order.fromAddress} → ${order.toAddress}`}>
            <Line>{`${order.status} · ${formatKopAsWholeRub(order.priceKop)}`}</Line>
            <Line
              muted
            >{`${timeText(order.createdAt)} · клиент ${order.clientPhone} · водитель ${order.driverPhone ?? '—'}`}</Line>
          </Section>
        </Pressable>
      ))}
    </ConsolePage>
  );
}
