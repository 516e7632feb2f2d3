import { useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { NOT_FOUND_ROUTE, readExtra, type AppParamList } from '@/core/router/app_navigation';
import { keptExtras } from '@/core/router/kept_extras';
import { refuseReplacedStacks } from '@/core/router/replaced_stack_guard';
import { isMissingRequiredExtra, pathsRequiringExtra } from '@/core/router/route_extras';
import { NotFoundScreen } from '@/presentation/screens/common/not_found_screen';

import { AppRouter, type RouteDefinition } from './app_router';
import { isSignInForm, needsSession, withSession, withoutSession } from './session_gate';
import { createAppStackNavigator } from './stack_navigator';

const Stack = createAppStackNavigator<AppParamList>();

/** A path that needs its record shows "Page not found" when opened without it (e.g. typed into the address bar). */
function withRequiredExtra(route: RouteDefinition, Screen: ComponentType): ComponentType {
  function RequiredExtraScreen() {
    const params = useRoute().params;
    // After a reload in the browser, what the path was last opened with (see use_route_extra.ts).
    const extra = readExtra(params) ?? keptExtras.recall(route.path);
    return isMissingRequiredExtra(route.path, route.parseExtra(extra)) ? <NotFoundScreen /> : <Screen />;
  }
  return RequiredExtraScreen;
}

let screens: readonly { name: string; component: ComponentType }[] | undefined;

// Built once so that each screen keeps the same component between renders.
function stackScreens() {
  screens ??= AppRouter.router.map((route) => {
    // A page that cannot open by address says so at once, signed in or not; others restore the session first.
    const screen = needsSession(route.path)
      ? withSession(route.screen)
      : isSignInForm(route.path)
        ? withoutSession(route.screen)
        : route.screen;
    return { name: route.path, component: pathsRequiringExtra.has(route.path) ? withRequiredExtra(route, screen) : screen };
  });
  return screens;
}

/** The navigation stack of the route table, starting at "/"; no headers (screens draw their own bars). */
export function AppStack() {
  return (
    <Stack.Navigator
      initialRouteName={AppRouter.initialPath}
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={refuseReplacedStacks}
    >
      {stackScreens().map((screen) => (
        <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
      ))}
      <Stack.Screen name={NOT_FOUND_ROUTE} component={NotFoundScreen} />
    </Stack.Navigator>
  );
}
