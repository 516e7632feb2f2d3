/**
 * Renders one screen at a path inside a real navigation container and stack, with its extra
 * in the route params as the app passes it. Every other path shows a probe, so navigation
 * away from the screen under test is observed without mounting other screens.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { View } from 'react-native';

import {
  AppNavigation,
  NOT_FOUND_ROUTE,
  appNavigationRef,
  paramsFor,
  readExtra,
  type AppParamList,
} from '../../src/core/router/app_navigation';
import type { RouteExtraInputs } from '../../src/core/router/route_extras';
import { routePaths, type RoutePath } from '../../src/core/router/route_paths';

const Stack = createNativeStackNavigator<AppParamList>();

function Probe() {
  return <View testID="route-probe" />;
}

export interface RouteHarnessOptions<P extends RoutePath> {
  path: P;
  extra?: RouteExtraInputs[P];
  /** The screen under test, shown at `path`. */
  screen: ComponentType;
  /** Paths below it in the stack (bottom first), shown as probes. */
  below?: readonly RoutePath[];
  /** Providers around the navigation container (e.g. `AppStateRoot`). */
  wrapper?: ComponentType<{ children: ReactNode }>;
}

export function renderAtRoute<P extends RoutePath>({ path, extra, screen, below = [], wrapper }: RouteHarnessOptions<P>) {
  const initialState = {
    index: below.length,
    routes: [...below.map((name) => ({ name })), { name: path, params: paramsFor(extra) }],
  };
  const ui = (
    <NavigationContainer ref={appNavigationRef} initialState={initialState} onStateChange={AppNavigation.onStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {routePaths.map((name) => (
          <Stack.Screen key={name} name={name} component={name === path ? screen : Probe} />
        ))}
        <Stack.Screen name={NOT_FOUND_ROUTE} component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  const result = render(ui, wrapper ? { wrapper } : undefined);
  return { ...result, ...routerObservers() };
}

/** What the app's navigation container shows now. */
export function routerObservers() {
  const state = (): NavigationState | undefined => appNavigationRef.getRootState();
  return {
    /** The path on top. */
    currentPath: (): string => AppNavigation.currentPath(),
    /** The raw extra of the route on top, as it was passed. */
    currentExtra: (): unknown => readExtra(appNavigationRef.getCurrentRoute()?.params),
    /** Paths of the whole stack, bottom first. */
    stackPaths: (): string[] => state()?.routes.map((route) => route.name) ?? [],
  };
}
