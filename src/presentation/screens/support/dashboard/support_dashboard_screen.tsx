/**
 * `SupportDashboardScreen`: the support person's home after sign-in: one tab at a time over a
 * three-entry bottom bar. The back action never closes it directly: on Android it asks
 * "Exit app?"; in the browser, going back to the sign-in pages is refused while signed in.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { argb } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import { useRouteExtra } from '@/core/router/use_route_extra';
import { exitAppTexts, supportDialogPalette, useConfirmDialog } from '@/presentation/controls/confirm_dialog';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useSelectedTab } from '@/presentation/hooks/use_selected_tab';
import { useAppState } from '@/presentation/providers/app_state';
import { SupportAssignedTab } from '../assigned/assigned_tab';
import { SupportHomeTab } from '../home/support_home_tab';
import { SupportProfileTab } from '../profile/support_profile_tab';
import { isLeavingToSignIn } from './is_leaving_to_sign_in';
import { SupportNavBar } from './support_nav_bar';

export function SupportDashboardScreen() {
  const { initialIndex } = useRouteExtra('/support-dashboard');
  const [selectedIndex, select] = useSelectedTab(initialIndex);
  const appState = useAppState();
  const { systemUi } = appState.services;
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const confirm = useConfirmDialog();
  const exitDialogOpen = useRef(false);

  useEffect(() => {
    // Once the first frame is shown; not awaited.
    void appState.auth.syncFcmToken();
  }, [appState]);

  // The home tab has a dark header.
  const onHome = selectedIndex !== 1 && selectedIndex !== 2;
  useEffect(() => {
    systemUi.setBarStyle({ statusBar: onHome ? 'light' : 'dark', statusBarColor: 'transparent' });
  }, [systemUi, onHome]);

  const askToExit = useCallback(async () => {
    if (exitDialogOpen.current) return;
    exitDialogOpen.current = true;
    const answer = await confirm.ask({ ...exitAppTexts, palette: supportDialogPalette, testID: 'exit-dialog' });
    exitDialogOpen.current = false;
    if (answer === true && mounted.current) systemUi.closeApp();
  }, [confirm, mounted, systemUi]);

  // Android's back button while the dashboard is on top.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        void askToExit();
        return true;
      });
      return () => subscription.remove();
    }, [askToExit]),
  );

  // A back step that would remove the dashboard (the browser's back button returning to the
  // sign-in pages, a back gesture) is refused while signed in; sign-out and the app's own
  // moves to another dashboard pass.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!isLeavingToSignIn(event.data.action, appState.auth.isAuthenticated)) return;
        event.preventDefault();
        // Only a phone can close the app; the browser simply stays here.
        if (Platform.OS === 'android') void askToExit();
        // The browser's address already shows the sign-in page and cannot always be stepped forward
        // again (an entry from before a reload): a change of this route writes the dashboard's back.
        else if (Platform.OS === 'web') navigation.setParams({});
      }),
    [navigation, appState, askToExit],
  );

  let tab;
  if (selectedIndex === 1) tab = <SupportAssignedTab />;
  else if (selectedIndex === 2) tab = <SupportProfileTab />;
  else tab = <SupportHomeTab onTabSelected={select} />;

  return (
    <View style={styles.screen} testID="support-dashboard">
      <View style={styles.body}>{tab}</View>
      <SupportNavBar selectedIndex={selectedIndex} onSelect={select} />
      {confirm.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(SupportTheme.fill) },
  body: { flex: 1 },
});
