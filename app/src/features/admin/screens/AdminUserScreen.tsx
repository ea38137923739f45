import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { pathTo, useNavigation } from '@/app-shell/navigation/navigation';
import {
  adminKeys,
  invalidateConsole,
  useConsoleUser,
  useSetBlocked,
} from '@/core/api/admin/adminQueries';
import { failureMessage, problemText } from '@/core/api/client/problemText';
import { formatKopAsWholeRub } from '@/core/format/money';
import { usePalette } from '@/core/theme/themedStyles';
import { BrandButton } from '@/core/widgets/BrandButton';
import { LorvikError } from '@/core/widgets/LorvikError';
import { OrdersListSkeleton } from '@/core/widgets/OrdersListSkeleton';
import { useShortMessage } from '@/core/widgets/shortMessage';

import { ROLES, timeText, USER_STATUSES } from '../widgets/consoleLabels';
import { AuditSection, ConsolePage, Line, Section } from '../widgets/ConsolePage';
import { useIdParam } from './useIdParam';

/** "/admin/users/:id": a user's page; block (ending every session) and unblock. */
export default function AdminUserScreen() {
  const id = useIdParam();
  const navigation = useNavigation();
  const palette = usePalette();
  const query = useConsoleUser(id);
  const setBlocked = useSetBlocked(id);
  const showMessage = useShortMessage();
  const [reason, setReason] = useState('');

  const change = async (blocked: boolean) => {
    try {
      await setBlocked.mutateAsync({ blocked, reason: reason.trim() });
      setReason('');
      showMessage(blocked ? 'Пользователь заблокирован' : 'Пользователь разблокирован');
    } catch (error) {
      showMessage(failureMessage(error));
    }
  };

  const page = query.data;
  return (
    <ConsolePage title="Пользователь" onBack={() => navigation.pop()}>
      {query.status === 'pending' ? <OrdersListSkeleton /> : null}
      {query.status === 'error' ? (
        <LorvikError
          message={problemText(query.error)}
          onRetry={() => void invalidateConsole(adminKeys.user(id))}
        />
      ) : null}
      {page !== undefined ? (
        <>
          <Section title={page.user.name ?? page.user.phone}>
            <Line>{`Телефон: ${page.user.phone}`}</Line>
            <Line>{`Роль: ${ROLES[page.user.role] ?? page.user.role}`}</Line>
            <Line>{`Статус: ${USER_STATUSES[page.user.status] ?? page.user.status}`}</Line>
            <Line>
              {page.rating.average === undefined
                ? 'Рейтинг: нет отзывов'
                : `Рейтинг: ${page.rating.average} (${page.rating.count} отзывов)`}
            </Line>
            <Line muted>{`С нами с ${timeText(page.user.createdAt)}`}</Line>
          </Section>
          <Section title={page.user.status === 'blocked' ? 'Разблокировка' : 'Блокировка'}>
            <TextInput
              mode="outlined"
              label="Причина"
              accessibilityLabel="Причина"
              value={reason}
              onChangeText={setReason}
            />
            {page.user.status === 'blocked' ? (
              <BrandButton
                label="Разблокировать"
                onPress={() => void change(false)}
                disabled={setBlocked.isPending}
              />
            ) : (
              <BrandButton
                label="Заблокировать"
                color={palette.error}
                onPress={() => void change(true)}
                disabled={setBlocked.isPending || reason.trim() === ''}
              />
            )}
          </Section>
          <Section title="Заказы">
            {page.orders.length === 0 ? <Line muted>Заказов нет</Line> : null}
            {page.orders.map((order) => (
              <Line key={order.id}>
                {`${timeText(order.createdAt)} · ${order.status} · ${formatKopAsWholeRub(order.priceKop)} · ${order.fromAddress} → ${order.toAddress}`}
              </Line>
            ))}
            {page.orders[0] !== undefined ? (
              <BrandButton
                label="Открыть последний заказ"
                onPress={() =>
                  navigation.push(pathTo('/admin/orders/:id', { id: page.orders[0]?.id ?? '' }))
                }
              />
            ) : null}
          </Section>
          <Section title="Платежи">
            {page.payments.length === 0 ? <Line muted>Платежей нет</Line> : null}
            {page.payments.map((payment) => (
              <Line
                key={payment.id}
              >{`${payment.status} · ${formatKopAsWholeRub(payment.amountKop)} · заказ ${payment.orderId}`}</Line>
            ))}
          </Section>
          <AuditSection audit={page.audit} />
        </>
      ) : null}
    </ConsolePage>
  );
}
