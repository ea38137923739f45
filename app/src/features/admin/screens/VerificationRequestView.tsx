/*
 * Shows a verification request: the applicant, the documents with their photos, and the operator
 * actions. While the request is in review it also offers approval, or rejection with a reason.
 * Decisions go to the parent through promises that resolve to a boolean, and the typed reason is
 * the view's single piece of state.
 */
import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import type { ReviewRequest } from '@/core/api/admin/adminRecords';
import { BrandButton } from '@/core/widgets/BrandButton';
import { usePalette } from '@/core/theme/themedStyles';

import { DOCUMENT_KINDS, ROLES, timeText, USER_STATUSES } from '../widgets/consoleLabels';
import { AuditSection, Line, Section } from '../widgets/ConsolePage';
import { AuthorizedPhoto } from '@/core/widgets/AuthorizedPhoto';

/**
 * Looked up by plain string, so a status without an entry compiles too; the view then shows the
 * raw code.
 */
const STATUSES: Record<string, string> = {
  PENDING: 'Заполняется',
  IN_REVIEW: 'На проверке',
  APPROVED: 'Одобрена',
  REJECTED: 'Отклонена',
  EXPIRED: 'Истекла',
};

export interface VerificationRequestViewProps {
  request: ReviewRequest;
  /**
   * Disables both decision buttons at once, so an approval and a rejection can't be sent side by
   * side.
   */
  busy: boolean;
  /** Resolve true once done: the typed reason is kept when a decision fails. */
  onApprove: () => Promise<boolean>;
  onReject: (reason: string) => Promise<boolean>;
}

/**
 * `request.user` may be missing, so its fields are read with fallbacks: the title goes from name
 * to phone to a general word, and the lines show dashes.
 */
export function VerificationRequestView({
  request,
  busy,
  onApprove,
  onReject,
}: VerificationRequestViewProps) {
  const palette = usePalette();
  // Cleared after a successful rejection; approving leaves it alone, as approval sends no reason.
  const [reason, setReason] = useState('');
  // The other statuses, such as PENDING or APPROVED, leave the page read only, without the
  // decision section.
  const inReview = request.status === 'IN_REVIEW';
  const user = request.user;
  return (
    <>
      <Section title={user?.name ?? user?.phone ?? 'Пользователь'}>
        <Line>{`Телефон: ${user?.phone ?? '—'}`}</Line>
        <Line>{`Роль: ${ROLES[user?.role ?? ''] ?? '—'} · ${USER_STATUSES[user?.status ?? ''] ?? '—'}`}</Line>
        <Line>{`Статус заявки: ${STATUSES[request.status] ?? request.status}`}</Line>
        <Line muted>{`Отправлена ${timeText(request.submittedAt)}`}</Line>
        {request.rejectionReason !== undefined ? (
          <Line>{`Причина отказа: ${request.rejectionReason}`}</Line>
        ) : null}
      </Section>
      <Section title="Документы">
        {request.documents.length === 0 ? <Line muted>Документов нет</Line> : null}
        {request.documents.map((document) => {
          // Serves as both the card's title and the photo's label; a kind without a label falls
          // back to its code.
          const label = DOCUMENT_KINDS[document.kind] ?? document.kind;
          return (
            <Section key={document.id} title={label}>
              <AuthorizedPhoto fileUrl={document.fileUrl} label={label} />
            </Section>
          );
        })}
      </Section>
      {inReview ? (
        <Section title="Решение">
          <BrandButton
            label="Одобрить"
            onPress={() => void onApprove()}
            disabled={busy}
            color={palette.green}
          />
          <TextInput
            mode="outlined"
            label="Причина отказа"
            accessibilityLabel="Причина отказа"
            value={reason}
            onChangeText={setReason}
            multiline
          />
          <BrandButton
            label="Отклонить"
            onPress={() => void onReject(reason.trim()).then((done) => done && setReason(''))}
            disabled={busy || reason.trim() === ''}
            color={palette.error}
          />
        </Section>
      ) : null}
      <AuditSection audit={request.audit} />
    </>
  );
}
