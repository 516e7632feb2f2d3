/**
 * Over a list that is kept after a failed reload: what went wrong and "Try Again", so old cards are
 * never taken for fresh ones.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import { AppText } from '@/presentation/controls/app_text';

export interface SupportStaleBannerProps {
  message: string;
  onRetry: () => void;
  testID: string;
  /** The "Try Again" button's. */
  retryTestID: string;
  /** The load failed for lack of connection. */
  offline?: boolean;
}

/** The banner's title when the device could not reach the backend. */
export const OFFLINE_STALE_TITLE = 'You are offline. This may be out of date.';

export function SupportStaleBanner({ message, onRetry, testID, retryTestID, offline = false }: SupportStaleBannerProps) {
  return (
    <View style={styles.banner} testID={testID} accessibilityRole="alert">
      <MaterialIcons aria-hidden name={offline ? 'wifi-off' : 'error-outline'} size={20} color={argb(SupportTheme.failure)} />
      <View style={styles.texts}>
        <AppText size={13} weight={700} color={SupportTheme.failure}>
          {offline ? OFFLINE_STALE_TITLE : 'Showing the last loaded tasks'}
        </AppText>
        <AppText size={12} color={SupportTheme.textSecondary}>
          {message}
        </AppText>
      </View>
      <Pressable
        testID={retryTestID}
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        hitSlop={6}
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed ? styles.pressed : null]}
      >
        <AppText size={12} weight={700} color={SupportTheme.accent}>
          Try Again
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(SupportTheme.failure, 0.25),
    backgroundColor: withOpacity(SupportTheme.failure, 0.06),
  },
  texts: { flex: 1, gap: 2 },
  retry: { paddingHorizontal: 10, paddingVertical: 8, borderRadius: 10, backgroundColor: withOpacity(SupportTheme.accent, 0.1) },
  pressed: { opacity: 0.8 },
});
