import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { useNavigation } from '@/app-shell/navigation/navigation';
import {
  adminKeys,
  invalidateConsole,
  useConsoleOrder,
  useRefund,
} from '@/core/api/admin/adminQueries';
import { failureMessage, problemText } from '@/core/api/client/problemText';
import { formatKopAsWholeRub } from '@/core/format/money';
import { usePalette } from '@/core/theme/themedStyles';
import { BrandButton } from '@/core/widgets/BrandButton';
import { LorvikError } from '@/core/widgets/LorvikError';
import { OrdersListSkeleton } from '@/core/widgets/OrdersListSkeleton';
import { useShortMessage } from '@/core/widgets/shortMessage';

import { timeText } from '../widgets/consoleLabels';
import { AuditSection, ConsolePage, Line, Section } from '../widgets/ConsolePage';
import { useIdParam } from './useIdParam';

/** "/admin/orders/:id": stages with times, the chat (read only), the payment and its ledger. */
export default function AdminOrderScreen() {
  const id = useIdParam();
  const navigation = useNavigation();
  const palette = usePalette();
  const query = useConsoleOrder(id);
  const refund = useRefund(id);
  const showMessage = useShortMessage();
  const [reason, setReason] = useState('');

  const onRefund = async () => {
    try {
      await refund.mutateAsync(reason.trim());
      setReason('');
      showMessage('Деньги возвращены клиенту');
    } catch (error) {
      showMessage(failureMessage(error));
    }
  };

  const page = query.data;
  return (
    <ConsolePage title="Заказ" onBack={() => navigation.pop()}>
      {query.status === 'pending' ? <OrdersListSkeleton /> : null}
      {query.status === 'error' ? (
        <LorvikError
          message={problemText(query.error)}
          onRetry={() => void invalidateConsole(adminKeys.order(id))}
        />
      ) : null}
      {page !== undefined ? (
        <>
          <Section title={`${page.order.fromAddress} → ${page.order.toAddress}`}>
            <Line>{`Статус: ${page.order.status} · ${formatKopAsWholeRub(page.order.priceKop)}`}</Line>
            <Line muted>{`Клиент ${page.clientPhone} · водитель ${page.driverPhone ?? '—'}`}</Line>
            <Line muted>{`Создан ${timeText(page.order.createdAt)}`}</Line>
          </Section>
          <Section title="Этапы">
            {page.stages.length === 0 ? <Line muted>Изменений статуса не было</Line> : null}
            {page.stages.map((stage, index) => (
              <Line
                key={`${stage.toStatus}-${index}`}
              >{`${timeText(stage.at)} · ${stage.toStatus}`}</Line>
            ))}
          </Section>
          <Section title="Чат">
            {page.messages.length === 0 ? <Line muted>Сообщений нет</Line> : null}
            {page.messages.map((message) => (
              <Line
                key={message.id}
              >{`${timeText(message.at)} · ${message.senderName ?? 'Без имени'}: ${message.text}`}</Line>
            ))}
          </Section>
          <Section title="Платёж">
            {page.payment === undefined ? (
              <Line muted>Платежа нет</Line>
            ) : (
              <Line>{`${page.payment.status} · ${formatKopAsWholeRub(page.payment.amountKop)}`}</Line>
            )}
            {page.ledger.map((line) => (
              <Line key={line.seq} muted>
                {`${timeText(line.at)} · ${line.fromStatus ?? '—'} → ${line.toStatus}${line.reason === undefined ? '' : ` · ${line.reason}`}`}
              </Line>
            ))}
            {page.payment !== undefined && ['PENDING', 'HELD'].includes(page.payment.status) ? (
              <>
                <TextInput
                  mode="outlined"
                  label="Причина возврата"
                  accessibilityLabel="Причина возврата"
                  value={reason}
                  onChangeText={setReason}
                />
                <BrandButton
                  label="Вернуть деньги"
                  color={palette.error}
                  onPress={() => void onRefund()}
                  disabled={refund.isPending || reason.trim().length < 2}
                />
              </>
            ) : null}
          </Section>
          <AuditSection audit={page.audit} />
        </>
      ) : null}
    </ConsolePage>
  );
}
