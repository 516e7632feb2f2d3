/** "Exit app?": the dashboard's answer to the system back action. */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';

/**
 * A controlled dialog: it keeps no state of its own, so it stays on screen until its owner answers
 * onClose by passing visible as false.
 */
export interface ExitAppDialogProps {
  visible: boolean;
  /** true for "Exit", false for "Stay", none when dismissed otherwise. */
  onClose: (exit: boolean | null) => void;
}

/**
 * Reports one of three answers and acts on none of them: true from the Exit button, false from
 * Stay, null from a tap on the barrier or from the system's own close request, such as Android's
 * back button. Closing the app is left to the owner, which must tell null and false apart from
 * true.
 */
export function ExitAppDialog({ visible, onClose }: ExitAppDialogProps) {
  // The modal is transparent so that the screen behind shows through the half-dark barrier.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => onClose(null)} statusBarTranslucent>
      <Pressable testID="exit-dialog-barrier" accessibilityLabel="Dismiss" style={styles.barrier} onPress={() => onClose(null)}>
        {/* Taps on the dialog itself do not reach the barrier. */}
        <Pressable testID="exit-dialog" accessibilityRole="alert" style={styles.dialog} onPress={() => undefined}>
          <AppText size={20} weight={700} color={AppColors.mainText}>
            Exit app?
          </AppText>
          <View style={styles.gap} />
          <AppText size={14} color={AppColors.secondaryText}>
            Are you sure you want to close KIV-TALOR?
          </AppText>
          <View style={styles.actions}>
            <Pressable testID="exit-dialog-stay" accessibilityRole="button" accessibilityLabel="Stay" onPress={() => onClose(false)} style={styles.textButton}>
              <AppText size={14} weight={600} color={AppColors.brandNavy}>
                Stay
              </AppText>
            </Pressable>
            <Pressable testID="exit-dialog-exit" accessibilityRole="button" accessibilityLabel="Exit" onPress={() => onClose(true)} style={styles.filledButton}>
              <AppText size={14} weight={600} color={AppColors.white}>
                Exit
              </AppText>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The dialog takes the full width inside the barrier's 32 padding, up to 360: a 400-wide window
 * gives 400 - 64 = 336, while a 500-wide one would give 436 and is capped at 360.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: { width: '100%', maxWidth: 360, borderRadius: 24, padding: 24, backgroundColor: argb(AppColors.white) },
  gap: { height: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 24 },
  textButton: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  filledButton: { marginLeft: 8, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, backgroundColor: argb(AppColors.brandNavy) },
});
