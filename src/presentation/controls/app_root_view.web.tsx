/**
 * The app's root view in the browser: a plain full-size view. Gesture-handler needs no root view
 * on the web, so the first file does not carry that library; the screens that use gestures bring it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export function AppRootView({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style ?? styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
