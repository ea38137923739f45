import { ReasonDialog } from '@/core/widgets/ReasonDialog';
import { cancelReason, DEFAULT_CANCEL_REASON } from './detailActions';

export interface CancelOrderDialogProps {
  visible: boolean;
  /** Closed with no result: "Нет", a tap outside, the back button. */
  onDismiss: () => void;
  onConfirm: (reason: string) => void;
}

/** "Отменить заказ?" with the reason, pre-filled; an emptied field sends the default. */
export function CancelOrderDialog(props: CancelOrderDialogProps) {
  return (
    <ReasonDialog
      {...props}
      title="Отменить заказ?"
      hint="Причина отмены"
      initial={DEFAULT_CANCEL_REASON}
      dismissLabel="Нет"
      confirmLabel="Отменить заказ"
      reasonOf={cancelReason}
    />
  );
}
