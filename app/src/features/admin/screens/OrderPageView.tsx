/*
 * Draws an order's console page from an already loaded `OrderPage`, keeping just the refund reason
 * as its own state. Refunds and opening a user's page are left to the parent through callbacks.
 * The refund form depends on the payment's status, and the typed reason is cleared once the parent
 * reports success.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { OrderPage } from '@/core/api/admin/adminRecords';
import { formatKopAsWholeRub } from '@/core/format/money';
import { usePalette } from '@/core/theme/themedStyles';
import { AuthorizedPhoto } from '@/core/widgets/AuthorizedPhoto';
import { BrandButton } from '@/core/widgets/BrandButton';

import { orderStatusText, paymentStatusText, timeText } from '../widgets/consoleLabels';
import { AuditSection, Line, Section } from '../widgets/ConsolePage';

/** Money that can still go back to the client. */
const REFUNDABLE = new Set(['PENDING', 'HELD']);

export interface OrderPageViewProps {
  page: OrderPage;
  /**
   * Disables the refund button while the parent is working, so a second press can't send another
   * refund; the reason field stays editable.
   */
  busy: boolean;
  /** Resolves true once done: the typed reason is kept when the refund fails. */
  onRefund: (reason: string) => Promise<boolean>;
  /**
   * Called with the client's or the driver's id, whichever line was pressed.
   */
  onOpenUser: (id: string) => void;
}

/** An order's console page: stages with times, the chat (read only), the payment and its ledger. */
export function OrderPageView({ page, busy, onRefund, onOpenUser }: OrderPageViewProps) {
  const palette = usePalette();
  // Trimmed both for the length check and for sending, so blanks around the text don't count: "a "
  // has length 1 and leaves the button disabled, while "ok" is enough.
  const [reason, setReason] = useState('');
  // `payment` may be undefined. The payment section then says there is none and leaves the refund
  // form out, while any ledger lines are still listed.
  const { order, payment } = page;
  // Builds the line for the client or the driver. Without an id there is no user page to open, so
  // the line is muted and can't be pressed. A missing phone shows as a dash, but the accessibility
  // label leaves it empty so that a screen reader has no dash to read.
  const person = (label: string, id: string | undefined, phone: string | undefined) =>
    id === undefined ? (
      <Line muted>{`${label}: ${phone ?? '—'}`}</Line>
    ) : (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${phone ?? ''}`}
        onPress={() => onOpenUser(id)}
      >
        <Line link>{`${label}: ${phone ?? '—'}`}</Line>
      </Pressable>
    );
  // The refund form needs a payment whose upper-cased status is in `REFUNDABLE`, so "held" and
  // "HELD" both show it. Stage keys include the index because an order may enter the same status
  // twice, and the status alone would then give duplicate keys. A ledger line without a previous
  // status shows a dash before the arrow.
  return (
    <>
      <Section title={`${order.fromAddress} → ${order.toAddress}`}>
        <Line>{`Статус: ${orderStatusText(order.status)} · ${formatKopAsWholeRub(order.priceKop)}`}</Line>
        {person('Клиент', page.clientId, page.clientPhone)}
        {person('Водитель', page.driverId, page.driverPhone)}
        <Line muted>{`Создан ${timeText(order.createdAt)}`}</Line>
      </Section>
      <Section title="Этапы">
        {page.stages.length === 0 ? <Line muted>Изменений статуса не было</Line> : null}
        {page.stages.map((stage, index) => (
          <Line key={`${stage.toStatus}-${index}`}>
            {`${timeText(stage.at)} · ${orderStatusText(stage.toStatus)}`}
          </Line>
        ))}
      </Section>
      <Section title="Чат">
        {page.messages.length === 0 ? <Line muted>Сообщений нет</Line> : null}
        {page.messages.map((message) => (
          <Line key={message.id}>
            {`${timeText(message.at)} · ${message.senderName ?? 'Без имени'}: ${message.text}`}
          </Line>
        ))}
      </Section>
      {page.photos.length > 0 ? (
        <Section title="Фото доставки и спора">
          {page.photos.map((photo, i) => (
            <AuthorizedPhoto
              key={photo.id}
              fileUrl={photo.url}
              label={`${photo.purpose === 'dispute' ? 'Фото клиента' : 'Фото доставки'} ${i + 1}`}
            />
          ))}
        </Section>
      ) : null}
      <Section title="Платёж">
        {payment === undefined ? (
          <Line muted>Платежа нет</Line>
        ) : (
          <Line>{`${paymentStatusText(payment.status)} · ${formatKopAsWholeRub(payment.amountKop)}`}</Line>
        )}
        {page.ledger.map((line) => (
          <Line key={line.seq} muted>
            {`${timeText(line.at)} · ${line.fromStatus === undefined ? '—' : paymentStatusText(line.fromStatus)} → ${paymentStatusText(line.toStatus)}${line.reason === undefined ? '' : ` · ${line.reason}`}`}
          </Line>
        ))}
        {payment !== undefined && REFUNDABLE.has(payment.status.toUpperCase()) ? (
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
              color={palette.errorFill}
              onPress={() => void onRefund(reason.trim()).then((done) => done && setReason(''))}
              disabled={busy || reason.trim().length < 2}
            />
          </>
        ) : null}
      </Section>
      <AuditSection audit={page.audit} />
    </>
  );
}
