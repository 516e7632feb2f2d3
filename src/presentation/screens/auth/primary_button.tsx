import { ActivityIndicator, Platform, Pressable, StyleSheet } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** While set the button ignores taps, fades to half opacity and shows a ring instead of its label. */
  loading: boolean;
  /** ARGB background [brand navy]. */
  color?: number;
  testID: string;
  /** [label] */
  accessibilityLabel?: string;
}

/** The sign-in screens' main button: full width, 54 high, navy, with a loading state. */
export function _PrimaryButton({ label, onPress, loading, color = AppColors.brandNavy, testID, accessibilityLabel }: PrimaryButtonProps) {
  const background = loading ? withOpacity(color, 0.5) : argb(color);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: loading, busy: loading }}
      disabled={loading}
      onPress={loading ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background },
        pressed && !loading && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
      android_ripple={loading ? undefined : { color: withOpacity(AppColors.white, 0.2) }}
    >
      {loading ? (
        <ActivityIndicator
          testID={`${testID}-progress`}
          // iOS only knows 'small' (20) and 'large'.
          size={Platform.OS === 'ios' ? 'small' : 22}
          color={argb(AppColors.white)}
          style={styles.ring}
        />
      ) : (
        <AppText variant="buttonLabel" numberOfLines={1}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 54,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.88 },
  ring: { width: 22, height: 22 },
});
