import { ReasonDialog } from '@/core/widgets/ReasonDialog';

const MIN_REASON = 2;

export interface RefundDialogProps {
  visible: boolean;
  onDismiss: () => void;
  /** The reason, trimmed; only offered with at least 2 characters. */
  onConfirm: (reason: string) => void;
}

/** The trimmed reason, or none while it is shorter than the service accepts. */
function refundReason(typed: string): string | undefined {
  const trimmed = typed.trim();
  return trimmed.length >= MIN_REASON ? trimmed : undefined;
}

/** "Возврат": asks why; "Вернуть" does nothing until the reason has 2 characters. */
export function RefundDialog(props: RefundDialogProps) {
  return (
    <ReasonDialog
      {...props}
      title="Возврат"
      hint="Причина возврата"
      dismissLabel="Отмена"
      confirmLabel="Вернуть"
      reasonOf={refundReason}
    />
  );
}
