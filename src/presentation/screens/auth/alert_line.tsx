/** The sign-in screens' red line: an error symbol and the text on a faint red box; `opacity` fades it in and out. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Animated, StyleSheet } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';

export function AlertLine({ text, opacity, testID, textTestID }: { text: string; opacity?: Animated.Value; testID: string; textTestID: string }) {
  return (
    <Animated.View testID={testID} accessibilityRole="alert" style={[styles.box, opacity ? { opacity } : null]}>
      <MaterialIcons aria-hidden name="error-outline" size={18} color={argb(AppColors.errorRed)} />
      <AppText testID={textTestID} variant="errorText" style={styles.text}>
        {text}
      </AppText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.errorRed, 0.07),
  },
  text: { flex: 1, marginLeft: 8 },
});
