/**
 * The stack navigator of the route table in the browser. The app draws its own bars and the
 * browser has no page transitions, so the stack needs only what the native stack's browser view
 * draws for a screen without a header: every screen of the stack mounted, each filling the page,
 * only the top one shown and announced. It leaves the header code (and the colour library it
 * needs) out of the first file.
 */
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type NavigatorProps = ComponentProps<ReturnType<typeof createNativeStackNavigator>['Navigator']>;
/** What a scene needs of its route's descriptor. */
interface SceneDescriptor {
  render(): ReactNode;
}

function WebStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NavigatorProps) {
  const { state, describe, descriptors, render } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const preloaded: Record<string, SceneDescriptor> = {};
  for (const route of state.preloadedRoutes) preloaded[route.key] ??= describe(route, true);
  return render(
    <View style={styles.fill}>
      {state.routes.concat(state.preloadedRoutes).map((route, index) => {
        const descriptor = descriptors[route.key] ?? preloaded[route.key];
        if (!descriptor) return null;
        const isPreloaded = descriptors[route.key] === undefined;
        return <Scene key={route.key} descriptor={descriptor} focused={state.index === index} visible={state.index === index && !isPreloaded} />;
      })}
    </View>,
  );
}

const Scene = memo(function Scene({ descriptor, focused, visible }: { descriptor: SceneDescriptor; focused: boolean; visible: boolean }) {
  const { colors } = useTheme();
  return (
    <View
      aria-hidden={!focused}
      style={[styles.fill, { backgroundColor: colors.background }, StyleSheet.absoluteFill, { display: visible ? 'flex' : 'none' }]}
      collapsable={false}
    >
      <View style={styles.fill} collapsable={false}>
        <View style={styles.fill}>{descriptor.render()}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export const createAppStackNavigator = createNavigatorFactory(WebStackNavigator) as unknown as typeof createNativeStackNavigator;

