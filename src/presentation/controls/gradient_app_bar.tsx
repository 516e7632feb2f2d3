/**
 * `GradientAppBar`: a 56-high top bar without shadow on a navy gradient (0xFF0E0A6B top
 * left to 0xFF1A1599 bottom right), white centred title (18, weight 600) and white icons. Like the
 * toolkit's bar it also fills the status bar area above it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors, argb } from '../../core/constants/app_theme';
import { AppText } from './app_text';
import { IconButton } from './icon_button';

export interface GradientAppBarProps {
  title: string;
  /** Shows a back arrow that runs `onBack` [false]. */
  automaticallyImplyLeading?: boolean;
  onBack?: () => void;
  /** Controls at the right (drawn white by the caller). */
  actions?: ReactNode;
  testID?: string;
}

export const gradientAppBarColors = [argb(AppColors.brandNavy), argb(AppColors.gradientEnd)] as const;

export function GradientAppBar({ title, automaticallyImplyLeading = false, onBack, actions, testID }: GradientAppBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  return (
    <LinearGradient
      testID={testID}
      colors={gradientAppBarColors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={{ paddingTop: top }}
    >
      <View style={styles.bar}>
        <View style={styles.side}>
          {automaticallyImplyLeading ? (
            <IconButton testID={testID ? `${testID}-back` : 'gradient-app-bar-back'} label="Back" icon="arrow-back" iconSize={24} color={AppColors.white}
              onPress={onBack} hitSlop={8} style={styles.iconButton}
            />
          ) : null}
        </View>
        <AppText size={18} weight={600} color={AppColors.white} numberOfLines={1} style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { width: 56, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
