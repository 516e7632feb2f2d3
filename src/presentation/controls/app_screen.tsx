/**
 * The frame of a screen: safe area, background, a scrolling or fixed body, keyboard avoidance,
 * optional pull-to-refresh and an optional entrance animation. Screens pass their content.
 */
import { useEffect, type ReactNode } from 'react';
import { Animated, KeyboardAvoidingView, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { AppColors, AppTheme, argb } from '../../core/constants/app_theme';
import type { BarStyle } from '../../core/platform/system_ui/system_ui';
import { useEntranceAnimation, type EntranceOptions } from '../hooks/use_entrance_animation';
import { useAppState } from '../providers/app_state';
import { AppRefreshControl } from './app_refresh_control';
import { keyboardBehavior } from './keyboard_behavior';

export interface AppScreenProps {
  /** The screen's content: scrolled unless `scroll` is false. */
  children: ReactNode;
  testID?: string;
  /** Edges kept clear of the system bars and cut-outs [all four]. */
  edges?: readonly Edge[];
  /** Scrolling body (true) or a fixed one filling the screen (false) [true]. */
  scroll?: boolean;
  /** Style of the body: the scroll view's content container, or the fixed body's view. */
  contentStyle?: StyleProp<ViewStyle>;
  /** ARGB background [the theme's screen background 0xFFF5F7FA]. */
  background?: number;
  /** Lift the body above the on-screen keyboard (iOS and Android; the browser does it itself) [true]. */
  avoidKeyboard?: boolean;
  /** Pull-to-refresh on a scrolling body: shown while true. */
  refreshing?: boolean;
  /** Pull-to-refresh on a scrolling body: runs when pulled; without it the body is not pullable. */
  onRefresh?: () => void;
  /** ARGB colour of the refresh ring [brand navy]. */
  refreshColor?: number;
  /** Fade (and slide) in once when first shown; header and body move together. */
  entrance?: EntranceOptions;
  /** Drawn above the body, not scrolled (a top bar or back tile). */
  header?: ReactNode;
  /** Drawn over everything, outside the entrance animation (an open sheet). */
  overlay?: ReactNode;
  /** Status and navigation bar look set when the screen opens. */
  barStyle?: BarStyle;
}

const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/** A screen's frame; see the props for what it can do. */
export function AppScreen({
  children,
  testID,
  edges = ALL_EDGES,
  scroll = true,
  contentStyle,
  background = AppTheme.lightTheme.scaffoldBackground,
  avoidKeyboard = true,
  refreshing,
  onRefresh,
  refreshColor = AppColors.brandNavy,
  entrance,
  header,
  overlay,
  barStyle,
}: AppScreenProps) {
  const body = scroll ? (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentStyle}
      refreshControl={
        onRefresh ? (
          <AppRefreshControl refreshing={refreshing ?? false} onRefresh={onRefresh} colors={[argb(refreshColor)]} tintColor={argb(refreshColor)} />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.flex, contentStyle]}>{children}</View>
  );
  const page = (
    <>
      {header}
      {body}
    </>
  );
  return (
    <SafeAreaView style={[styles.flex, { backgroundColor: argb(background) }]} edges={edges} testID={testID}>
      {barStyle ? <BarStyleOnOpen barStyle={barStyle} /> : null}
      <KeyboardAvoidingView style={styles.flex} behavior={avoidKeyboard ? keyboardBehavior : undefined} enabled={avoidKeyboard}>
        {entrance ? <EntrancePage entrance={entrance}>{page}</EntrancePage> : page}
      </KeyboardAvoidingView>
      {overlay}
    </SafeAreaView>
  );
}

function EntrancePage({ entrance, children }: { entrance: EntranceOptions; children: ReactNode }) {
  const { style } = useEntranceAnimation(entrance);
  return <Animated.View style={[styles.flex, style]}>{children}</Animated.View>;
}

function BarStyleOnOpen({ barStyle }: { barStyle: BarStyle }) {
  const { systemUi } = useAppState().services;
  const { statusBar, statusBarColor, navigationBarColor, navigationBarButtons } = barStyle;
  useEffect(() => {
    systemUi.setBarStyle({ statusBar, statusBarColor, navigationBarColor, navigationBarButtons });
  }, [systemUi, statusBar, statusBarColor, navigationBarColor, navigationBarButtons]);
  return null;
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
});
