/**
 * A small yes/no dialog (the exit and logout questions). `ask` opens it and resolves with true
 * (the confirm button), false (the cancel button) or null (dismissed: back button or backdrop).
 */
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb } from '../../../../core/constants/app_theme';
import { SupportTheme } from '../../../../core/constants/support_theme';
import { AppText } from '../../../controls/app_text';

export interface ConfirmQuestion {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** ARGB fill of the confirm button [support accent]. */
  confirmColor?: number;
  /** Prefix of the dialog's test ids. */
  testID: string;
}

/**
 * Both false and null are falsy, so a caller that treats cancelling and dismissing differently has
 * to compare with `=== false` or `=== null`.
 */
export type ConfirmAnswer = boolean | null;

/**
 * The two parts belong together: `ask` only sets state, so nothing appears and no answer can come
 * unless `dialog` is rendered.
 */
export interface ConfirmDialog {
  ask: (question: ConfirmQuestion) => Promise<ConfirmAnswer>;
  /** The open dialog, or null; render it anywhere in the screen. */
  dialog: ReactElement | null;
}

/**
 * Turns a dialog into an awaited question. The question lives in state because it has to trigger a
 * render; the resolver of the waiting promise lives in a ref because changing it must not. `ask`
 * fills both and `answer` clears both.
 */
export function useConfirmDialog(): ConfirmDialog {
  const [question, setQuestion] = useState<ConfirmQuestion | null>(null);
  const resolver = useRef<((answer: ConfirmAnswer) => void) | null>(null);

  // The single way out for the buttons, the backdrop and the back button. The resolver is taken
  // and cleared before it is called, so a second tap while the dialog closes finds null and the
  // first answer stands.
  const answer = useCallback((value: ConfirmAnswer) => {
    const resolve = resolver.current;
    resolver.current = null;
    setQuestion(null);
    resolve?.(value);
  }, []);

  // The empty dependency list keeps `ask` the same function across renders, so callers can list it
  // in their own dependencies without extra runs.
  const ask = useCallback((next: ConfirmQuestion) => {
    // A question still open ends as dismissed.
    resolver.current?.(null);
    // Replaces the content in place: with question A open, asking B settles A's promise with null
    // and the dialog then shows B.
    setQuestion(next);
    // The promise runs this function at once, so the resolver is in place before `ask` returns and
    // before any button can be pressed.
    return new Promise<ConfirmAnswer>((resolve) => {
      resolver.current = resolve;
    });
  }, []);

  const dialog = question ? <ConfirmDialogView question={question} onAnswer={answer} /> : null;
  return { ask, dialog };
}

/**
 * Only reports which way the user left; closing is done by the parent, which stops rendering it
 * once the question is null. That is why the modal is permanently `visible` here.
 */
function ConfirmDialogView({ question, onAnswer }: { question: ConfirmQuestion; onAnswer: (answer: ConfirmAnswer) => void }) {
  const { testID } = question;
  // The backdrop is a sibling drawn before the box, not its parent, so a tap on the box's text
  // does not count as dismissing. The system back button reaches onRequestClose and gives null
  // like the backdrop.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => onAnswer(null)} statusBarTranslucent>
      <View style={styles.layer}>
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityLabel="Close dialog"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => onAnswer(null)}
        />
        <View style={styles.box} testID={testID} accessibilityViewIsModal accessibilityRole="alert">
          <AppText size={18} weight={700} color={SupportTheme.textPrimary}>
            {question.title}
          </AppText>
          <AppText size={14} color={SupportTheme.textSecondary} style={styles.message}>
            {question.message}
          </AppText>
          <View style={styles.buttons}>
            <Pressable
              testID={`${testID}-cancel`}
              accessibilityRole="button"
              accessibilityLabel={question.cancelLabel}
              onPress={() => onAnswer(false)}
              style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
            >
              <AppText size={14} weight={600} color={SupportTheme.accent}>
                {question.cancelLabel}
              </AppText>
            </Pressable>
            <Pressable
              testID={`${testID}-confirm`}
              accessibilityRole="button"
              accessibilityLabel={question.confirmLabel}
              onPress={() => onAnswer(true)}
              style={({ pressed }) => [
                styles.button,
                styles.filled,
                { backgroundColor: argb(question.confirmColor ?? SupportTheme.accent) },
                pressed ? styles.pressed : null,
              ]}
            >
              <AppText size={14} weight={700} color={AppColors.white}>
                {question.confirmLabel}
              </AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box fills the width left by the layer's padding up to 360: on a screen 390 wide it gets 390
 * - 2 × 28 = 334, on one 800 wide it stops at 360.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: argb(AppColors.white),
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingTop: 22,
    paddingBottom: 16,
  },
  message: { marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 22 },
  button: { minHeight: 40, paddingHorizontal: 16, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  filled: {},
  pressed: { opacity: 0.85 },
});
