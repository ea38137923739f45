/*
 * Draws a user's console page from loaded data: the profile, a block or unblock form, orders,
 * payments and operator actions. The user's current status decides which form appears, and both
 * variants share one reason field and one handler. The parent performs the change and supplies
 * fresh data; the view itself does not flip the status.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { UserPage } from '@/core/api/admin/adminRecords';
import { formatKopAsWholeRub } from '@/core/format/money';
import { usePalette } from '@/core/theme/themedStyles';
import { BrandButton } from '@/core/widgets/BrandButton';

import {
  orderStatusText,
  paymentStatusText,
  ROLES,
  timeText,
  USER_STATUSES,
} from '../widgets/consoleLabels';
import { AuditSection, Line, Section } from '../widgets/ConsolePage';

export interface UserPageViewProps {
  page: UserPage;
  /**
   * Disables the block or unblock button while a change is running; the order and payment lines
   * can still be pressed.
   */
  busy: boolean;
  /** Resolves true once done: the typed reason is kept when the change fails. */
  onSetBlocked: (blocked: boolean, reason: string) => Promise<boolean>;
  /**
   * Takes an order id. Payment lines use it too, passing their `orderId` rather than the payment's
   * own id.
   */
  onOpenOrder: (id: string) => void;
}

/** A user's console page: who they are, block or unblock, their orders and payments. */
export function UserPageView({ page, busy, onSetBlocked, onOpenOrder }: UserPageViewProps) {
  const palette = usePalette();
  // Shared by blocking and unblocking. It is emptied after a successful change, so the reason for
  // a block isn't carried over into the unblock form that follows.
  const [reason, setReason] = useState('');
  const { user } = page;
  // An exact, case-sensitive match. With any other status, including one missing from
  // `USER_STATUSES`, the page offers blocking.
  const blocked = user.status === 'blocked';
  // Asks for the opposite of the status drawn now: a blocked user gives `onSetBlocked(false, …)`.
  // The promise has no catch here, so the parent must report a failure by resolving false rather
  // than by rejecting.
  const change = () =>
    void onSetBlocked(!blocked, reason.trim()).then((done) => done && setReason(''));
  // Blocking needs a reason that isn't blank, while unblocking may send an empty one. The rating
  // is compared with undefined rather than tested for truth, so an average of 0 would still be
  // shown as a number. Roles and statuses without a label appear as their raw codes.
  return (
    <>
      <Section title={user.name ?? user.phone}>
        <Line>{`Телефон: ${user.phone}`}</Line>
        <Line>{`Роль: ${ROLES[user.role] ?? user.role}`}</Line>
        <Line>{`Статус: ${USER_STATUSES[user.status] ?? user.status}`}</Line>
        <Line>
          {page.rating.average === undefined
            ? 'Рейтинг: нет отзывов'
            : `Рейтинг: ${page.rating.average} (${page.rating.count} отзывов)`}
        </Line>
        <Line muted>{`С нами с ${timeText(user.createdAt)}`}</Line>
      </Section>
      <Section title={blocked ? 'Разблокировка' : 'Блокировка'}>
        <TextInput
          mode="outlined"
          label="Причина"
          accessibilityLabel="Причина"
          value={reason}
          onChangeText={setReason}
        />
        {blocked ? (
          <BrandButton label="Разблокировать" onPress={change} disabled={busy} />
        ) : (
          <BrandButton
            label="Заблокировать"
            color={palette.errorFill}
            onPress={change}
            disabled={busy || reason.trim() === ''}
          />
        )}
      </Section>
      <Section title="Заказы">
        {page.orders.length === 0 ? <Line muted>Заказов нет</Line> : null}
        {page.orders.map((order) => (
          <Pressable
            key={order.id}
            accessibilityRole="button"
            accessibilityLabel={`Заказ ${order.fromAddress} → ${order.toAddress}`}
            onPress={() => onOpenOrder(order.id)}
          >
            <Line link>
              {`${timeText(order.createdAt)} · ${orderStatusText(order.status)} · ${formatKopAsWholeRub(order.priceKop)} · ${order.fromAddress} → ${order.toAddress}`}
            </Line>
          </Pressable>
        ))}
      </Section>
      <Section title="Платежи">
        {page.payments.length === 0 ? <Line muted>Платежей нет</Line> : null}
        {page.payments.map((payment) => (
          <Pressable
            key={payment.id}
            accessibilityRole="button"
            accessibilityLabel={`Платёж по заказу ${payment.orderId}`}
            onPress={() => onOpenOrder(payment.orderId)}
          >
            <Line link>
              {`${paymentStatusText(payment.status)} · ${formatKopAsWholeRub(payment.amountKop)} · заказ ${payment.orderId}`}
            </Line>
          </Pressable>
        ))}
      </Section>
      <AuditSection audit={page.audit} />
    </>
  );
}
