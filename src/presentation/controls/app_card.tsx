/** `AppCard`: content in a white box, corners 16, one soft shadow; tappable when given an action. */
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, argb, shadowStyle, type AppShadow } from '../../core/constants/app_theme';

/** Black at 6 %, blur 16, 4 down, no spread. */
export const appCardShadow: readonly AppShadow[] = [
  { color: 0x0f000000, blurRadius: 16, offsetX: 0, offsetY: 4, spreadRadius: 0 },
];

export type AppCardPadding =
  | number
  | { horizontal?: number; vertical?: number; left?: number; right?: number; top?: number; bottom?: number };

export interface AppCardProps {
  children?: ReactNode;
  /** Inner spacing [16 on every side]. */
  padding?: AppCardPadding;
  /** When given, the whole card runs it when tapped. */
  onPress?: () => void;
  /** [16] */
  borderRadius?: number;
  /** Outer style (margins, width). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

function paddingStyle(padding: AppCardPadding): ViewStyle {
  if (typeof padding === 'number') return { padding };
  return {
    paddingLeft: padding.left ?? padding.horizontal ?? 0,
    paddingRight: padding.right ?? padding.horizontal ?? 0,
    paddingTop: padding.top ?? padding.vertical ?? 0,
    paddingBottom: padding.bottom ?? padding.vertical ?? 0,
  };
}

export function AppCard({ children, padding = 16, onPress, borderRadius = 16, style, testID, accessibilityLabel }: AppCardProps) {
  const boxStyle: ViewStyle = {
    backgroundColor: argb(AppColors.white),
    borderRadius,
    ...paddingStyle(padding),
    ...shadowStyle(appCardShadow),
  };
  if (!onPress) {
    return (
      <View testID={testID} accessibilityLabel={accessibilityLabel} style={[boxStyle, style]}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [boxStyle, pressed ? { opacity: 0.92 } : null, style]}
    >
      {children}
    </Pressable>
  );
}
