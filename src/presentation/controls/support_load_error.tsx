/** A support tab that could not load: the error symbol, the message and "Try Again", centred. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import { AppText } from '@/presentation/controls/app_text';

export interface SupportLoadErrorProps {
  message: string;
  /**
   * Runs on each press. The view keeps no loading state, so showing progress or replacing the
   * error is up to the caller.
   */
  onRetry: () => void;
  testID: string;
  /** The "Try Again" button's. */
  retryTestID: string;
}

/**
 * The outer view has `flex: 1` and centres its content, so it needs a parent with height to fill;
 * in a parent sized by its content there is no spare room to centre in. The symbols are hidden
 * from screen readers because the message and the button's label already carry the meaning.
 */
export function SupportLoadError({ message, onRetry, testID, retryTestID }: SupportLoadErrorProps) {
  return (
    <View style={styles.centre} testID={testID}>
      <MaterialIcons aria-hidden name="error-outline" size={48} color={argb(SupportTheme.failure)} />
      <AppText size={15} weight={600} color={SupportTheme.textPrimary} style={styles.message}>
        {message}
      </AppText>
      <Pressable
        testID={retryTestID}
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed ? styles.pressed : null]}
      >
        <MaterialIcons aria-hidden name="refresh" size={18} color={argb(AppColors.white)} />
        <AppText size={14} weight={700} color={AppColors.white} style={styles.retryLabel}>
          Try Again
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The button's height is fixed at 46 and its row centres the content, so it needs no vertical
 * padding. The 32 at the sides keeps a long message off the screen edges.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  message: { textAlign: 'center', marginTop: 12, marginBottom: 20 },
  retry: { flexDirection: 'row', alignItems: 'center', backgroundColor: argb(SupportTheme.accent), borderRadius: 12, paddingHorizontal: 20, height: 46 },
  retryLabel: { marginLeft: 8 },
  pressed: { opacity: 0.88 },
});
