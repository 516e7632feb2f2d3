/** The question before rejecting or discarding: "Cancel" or a red confirm button; dismissing counts as no. */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import { AppText } from '@/presentation/controls/app_text';
import { Gap } from '@/presentation/controls/gap';

/**
 * One yes-or-no question together with the callback that receives its outcome. The dialog keeps no
 * state of its own, so `answer` is its single way back to the screen, and whoever holds the
 * request also has to clear it: the dialog stays up for as long as a request is passed.
 */
export interface ConfirmRequest {
  title: string;
  message: string;
  confirmLabel: string;
  answer: (yes: boolean) => void;
}

/**
 * Shows the given request and draws nothing for null, so the owner opens the dialog by setting a
 * request and closes it by setting null.
 */
export function ConfirmDialog({ request }: { request: ConfirmRequest | null }) {
  if (!request) return null;
  // Shared by the platform's close request (the Android back button), a tap on the backdrop and
  // "Cancel", so each way out without confirming gives the caller the same false.
  const no = () => request.answer(false);
  return (
    <Modal testID="confirm-dialog-modal" visible transparent animationType="fade" onRequestClose={no} statusBarTranslucent>
      <View style={styles.fill}>
        <Pressable
          testID="confirm-dialog-barrier"
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={no}
        />
        <View testID="confirm-dialog" accessibilityViewIsModal style={styles.box}>
          <AppText size={18} weight={700} color={SupportTheme.textPrimary}>
            {request.title}
          </AppText>
          <Gap size={12} />
          <AppText size={14} color={SupportTheme.textSecondary}>
            {request.message}
          </AppText>
          <Gap size={20} />
          <View style={styles.actions}>
            <Pressable
              testID="confirm-dialog-cancel"
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={no}
              style={styles.cancel}
            >
              <AppText size={14} weight={600} color={SupportTheme.accent}>
                Cancel
              </AppText>
            </Pressable>
            <Gap size={8} horizontal />
            <Pressable
              testID="confirm-dialog-confirm"
              accessibilityRole="button"
              accessibilityLabel={request.confirmLabel}
              onPress={() => request.answer(true)}
              style={styles.confirm}
            >
              <AppText size={14} weight={700} color={AppColors.white}>
                {request.confirmLabel}
              </AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop is a sibling drawn before the box, not its parent. A tap on the box's own text or
 * padding therefore does not reach the backdrop's handler and leaves the question open.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: withOpacity(AppColors.black, 0.54) },
  box: { width: '100%', maxWidth: 400, backgroundColor: argb(AppColors.white), borderRadius: 20, padding: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  cancel: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
  confirm: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 10, backgroundColor: argb(SupportTheme.failure) },
});
