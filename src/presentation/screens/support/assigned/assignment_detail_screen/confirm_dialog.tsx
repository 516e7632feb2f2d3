/** The question before rejecting or discarding: "Cancel" or a red confirm button; dismissing counts as no. */
import { SupportTheme } from '@/core/constants/support_theme';
import { ConfirmDialog as QuestionDialog, supportDialogPalette } from '@/presentation/controls/confirm_dialog';

export interface ConfirmRequest {
  title: string;
  message: string;
  confirmLabel: string;
  answer: (yes: boolean) => void;
}

export function ConfirmDialog({ request }: { request: ConfirmRequest | null }) {
  if (!request) return null;
  return (
    <QuestionDialog
      visible
      title={request.title}
      message={request.message}
      cancelLabel="Cancel"
      confirmLabel={request.confirmLabel}
      palette={supportDialogPalette}
      confirmColor={SupportTheme.failure}
      testID="confirm-dialog"
      onAnswer={(answer) => request.answer(answer === true)}
    />
  );
}
