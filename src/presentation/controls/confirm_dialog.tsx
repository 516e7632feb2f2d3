/**
 * A yes/no question in a small dialog (exit the app, logout, reject): the cancel button answers
 * false, the filled confirm button true, a tap outside or the back button null. The colours are the
 * side's palette; a red confirm button is the caller's `confirmColor`.
 */
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import { AppText } from '@/presentation/controls/app_text';
import { unsettledStyle, useTouchSettled } from './settled_touch';

export type ConfirmAnswer = boolean | null;

/** ARGB colours of the dialog's texts and of its confirm button. */
export interface ConfirmDialogPalette {
  title: number;
  message: number;
  cancel: number;
  confirm: number;
}

export const residentDialogPalette: ConfirmDialogPalette = {
  title: AppColors.mainText,
  message: AppColors.secondaryText,
  cancel: AppColors.brandNavy,
  confirm: AppColors.brandNavy,
};

export const supportDialogPalette: ConfirmDialogPalette = {
  title: SupportTheme.textPrimary,
  message: SupportTheme.textSecondary,
  cancel: SupportTheme.accent,
  confirm: SupportTheme.accent,
};

export interface ConfirmQuestion {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** What a screen reader says for the confirm button [the confirm label]. */
  confirmAccessibilityLabel?: string;
  palette: ConfirmDialogPalette;
  /** ARGB fill of the confirm button [the palette's]. */
  confirmColor?: number;
  /** The dialog's test id; its parts are `<testID>-barrier`, `-cancel` and `-confirm` unless named here. */
  testID: string;
  cancelTestID?: string;
  confirmTestID?: string;
}

/** The texts of the two questions both sides ask. */
export const exitAppTexts = {
  title: 'Exit app?',
  message: 'Are you sure you want to close KIV-TALOR?',
  cancelLabel: 'Stay',
  confirmLabel: 'Exit',
} as const;

export const logoutTexts = {
  title: 'Logout',
  message: 'Are you sure you want to logout?',
  cancelLabel: 'Cancel',
  confirmLabel: 'Logout',
} as const;

export interface ConfirmDialogProps extends ConfirmQuestion {
  visible: boolean;
  onAnswer: (answer: ConfirmAnswer) => void;
}

export function ConfirmDialog({ visible, onAnswer, palette, testID, ...question }: ConfirmDialogProps) {
  const settled = useTouchSettled(visible);
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => onAnswer(null)} statusBarTranslucent>
      <View style={[styles.layer, settled ? null : unsettledStyle]}>
        <Pressable
          testID={`${testID}-barrier`}
          accessibilityLabel="Dismiss"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={() => onAnswer(null)}
        />
        <View testID={testID} accessibilityRole="alert" style={styles.dialog}>
          <AppText size={20} weight={700} color={palette.title}>
            {question.title}
          </AppText>
          <AppText size={14} color={palette.message} style={styles.message}>
            {question.message}
          </AppText>
          <View style={styles.actions}>
            <Pressable
              testID={question.cancelTestID ?? `${testID}-cancel`}
              accessibilityRole="button"
              accessibilityLabel={question.cancelLabel}
              onPress={() => onAnswer(false)}
              style={({ pressed }) => [styles.textButton, pressed ? styles.pressed : null]}
            >
              <AppText size={14} weight={600} color={palette.cancel}>
                {question.cancelLabel}
              </AppText>
            </Pressable>
            <Pressable
              testID={question.confirmTestID ?? `${testID}-confirm`}
              accessibilityRole="button"
              accessibilityLabel={question.confirmAccessibilityLabel ?? question.confirmLabel}
              onPress={() => onAnswer(true)}
              style={({ pressed }) => [
                styles.filledButton,
                { backgroundColor: argb(question.confirmColor ?? palette.confirm) },
                pressed ? styles.pressed : null,
              ]}
            >
              <AppText size={14} weight={600} color={AppColors.white}>
                {question.confirmLabel}
              </AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export interface ConfirmDialogHandle {
  /** Opens the dialog; resolves with its answer. A question still open ends as dismissed. */
  ask: (question: ConfirmQuestion) => Promise<ConfirmAnswer>;
  /** The open dialog, or null; render it anywhere in the screen. */
  dialog: ReactElement | null;
}

/** The dialog as one awaited question. */
export function useConfirmDialog(): ConfirmDialogHandle {
  const [question, setQuestion] = useState<ConfirmQuestion | null>(null);
  const resolver = useRef<((answer: ConfirmAnswer) => void) | null>(null);

  const answer = useCallback((value: ConfirmAnswer) => {
    const resolve = resolver.current;
    resolver.current = null;
    setQuestion(null);
    resolve?.(value);
  }, []);

  const ask = useCallback((next: ConfirmQuestion) => {
    resolver.current?.(null);
    setQuestion(next);
    return new Promise<ConfirmAnswer>((resolve) => {
      resolver.current = resolve;
    });
  }, []);

  const dialog = question ? <ConfirmDialog visible {...question} onAnswer={answer} /> : null;
  return { ask, dialog };
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  barrier: { backgroundColor: withOpacity(AppColors.black, 0.54) },
  dialog: { width: '100%', maxWidth: 360, borderRadius: 24, padding: 24, backgroundColor: argb(AppColors.white) },
  message: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 24 },
  textButton: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  filledButton: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20 },
  pressed: { opacity: 0.85 },
});
