/** "Logout": the profile tab's question before signing out. */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';

/**
 * A controlled dialog: it reports an answer and leaves hiding to the caller, which has to set
 * `visible` to false in response.
 */
export interface LogoutDialogProps {
  visible: boolean;
  /** true for "Logout", false for "Cancel", none when dismissed by a tap outside or the back button. */
  onClose: (logout: boolean | null) => void;
}

/**
 * Keeps no state, so each way out is a single `onClose` call, and the caller can tell a deliberate
 * Cancel (`false`) from a dismissal (`null`).
 */
export function LogoutDialog({ visible, onClose }: LogoutDialogProps) {
  // `onRequestClose` handles the Android back button and reports the same `null` as a tap on the
  // barrier. The dialog is nested inside the barrier, so its empty `onPress` is needed: it claims
  // the touch, and without it a tap on the question's text would dismiss the dialog.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => onClose(null)} statusBarTranslucent>
      <Pressable testID="logout-dialog-barrier" accessibilityLabel="Dismiss" style={styles.barrier} onPress={() => onClose(null)}>
        {/* Taps on the dialog itself do not reach the barrier. */}
        <Pressable testID="logout-dialog" accessibilityRole="alert" style={styles.dialog} onPress={() => undefined}>
          <AppText size={20} weight={700} color={AppColors.mainText}>
            Logout
          </AppText>
          <View style={styles.gap} />
          <AppText size={14} color={AppColors.secondaryText}>
            Are you sure you want to logout?
          </AppText>
          <View style={styles.actions}>
            <Pressable testID="logout-dialog-cancel" accessibilityRole="button" accessibilityLabel="Cancel" onPress={() => onClose(false)} style={styles.textButton}>
              <AppText size={14} weight={600} color={AppColors.brandNavy}>
                Cancel
              </AppText>
            </Pressable>
            <Pressable testID="logout-dialog-confirm" accessibilityRole="button" accessibilityLabel="Confirm logout" onPress={() => onClose(true)} style={styles.filledButton}>
              <AppText size={14} weight={600} color={AppColors.white}>
                Logout
              </AppText>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The barrier's padding keeps 32 free on each side and `maxWidth` caps the dialog. A 400-wide
 * window gives 400 - 64 = 336, while a 500-wide one would give 436 and is held at 360.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: { width: '100%', maxWidth: 360, borderRadius: 24, padding: 24, backgroundColor: argb(AppColors.white) },
  gap: { height: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 24 },
  textButton: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  filledButton: { marginLeft: 8, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, backgroundColor: argb(AppColors.errorRed) },
});
