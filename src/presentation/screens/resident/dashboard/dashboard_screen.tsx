/**
 * The resident's dashboard: one tab body over the five-entry bottom bar. Loads the catalogue, the
 * home banner and the resident's bookings once after its first frame, and asks before the system
 * back action closes the app.
 */
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import type { RoutePath } from '@/core/router/route_paths';
import { useRouteExtra } from '@/core/router/use_route_extra';
import { ConfirmDialog, exitAppTexts, residentDialogPalette } from '@/presentation/controls/confirm_dialog';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useSelectedTab } from '@/presentation/hooks/use_selected_tab';
import { useAppState } from '@/presentation/providers/app_state';

import { ProfileTab } from '../profile/profile_tab';
import { AddBookingInlineView } from './add_booking_inline_view';
import { BookingsTab } from './bookings_tab';
import { DashboardBottomNav, DashboardTab } from './dashboard_bottom_nav';
import { HomeTab } from './home_tab';

const openForm = () => void AppNavigation.push('/add-booking');

/** Catalogue, banner and bookings once, after the first frame; the device token with them. */
function useFirstLoad(): void {
  const { auth, service, booking } = useAppState();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      // Opened straight at its address (a reload in the browser): the stored session first, from the device.
      if (!auth.user) await auth.checkAuthStatus();
      const user = auth.user;
      if (user) {
        void booking.loadBookings(user.phone);
        void service.loadTopCards(user.uid);
      }
      void auth.syncFcmToken();
      void service.loadServices();
    })();
  }, [auth, service, booking]);
}

/** While the dashboard is shown, the system back action asks "Exit app?" instead of leaving. */
function useExitConfirmation(): { visible: boolean; close: (exit: boolean | null) => void } {
  const { systemUi } = useAppState().services;
  const mounted = useMountedRef();
  const open = useRef(false);
  const [visible, setVisible] = useState(false);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!open.current) {
          open.current = true;
          setVisible(true);
        }
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  const close = (exit: boolean | null) => {
    open.current = false;
    setVisible(false);
    if (exit === true && mounted.current) systemUi.closeApp();
  };
  return { visible, close };
}

const SIGN_IN_PATHS: ReadonlySet<string> = new Set(['/', '/login', '/otp', '/register']);

/**
 * The browser's back from the dashboard leads to the sign-in pages it replaced; a resident who is
 * still signed in is brought back here, as the phone's back never closes the dashboard either.
 */
function useBrowserBackGuard(path: RoutePath): void {
  const { auth } = useAppState();
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    return () => {
      // After the history has settled on its new page.
      setTimeout(() => {
        if (auth.isAuthenticated && SIGN_IN_PATHS.has(AppNavigation.currentPath())) AppNavigation.go(path);
      }, 0);
    };
  }, [auth, path]);
}

export function DashboardScreen() {
  const path: RoutePath = useRoute().name === '/dashboard' ? '/dashboard' : '/resident-dashboard';
  const { initialIndex } = useRouteExtra(path);
  const [selectedIndex, setSelectedIndex] = useSelectedTab(initialIndex);
  useFirstLoad();
  const exit = useExitConfirmation();
  useBrowserBackGuard(path);

  const showBookingsTab = () => setSelectedIndex(DashboardTab.bookings);
  let body;
  switch (selectedIndex) {
    case DashboardTab.bookings:
      body = <BookingsTab />;
      break;
    case DashboardTab.addBooking:
      body = <AddBookingInlineView />;
      break;
    case DashboardTab.profile:
      body = <ProfileTab />;
      break;
    default:
      // Home, and Chat (3) or any other index, which have no body of their own.
      body = <HomeTab onViewBookings={showBookingsTab} />;
  }

  return (
    <View style={styles.screen} testID="resident-dashboard">
      <View style={styles.body}>{body}</View>
      <DashboardBottomNav selectedIndex={selectedIndex} onSelect={setSelectedIndex} onAdd={openForm} />
      <ConfirmDialog
        visible={exit.visible}
        {...exitAppTexts}
        palette={residentDialogPalette}
        testID="exit-dialog"
        cancelTestID="exit-dialog-stay"
        confirmTestID="exit-dialog-exit"
        onAnswer={exit.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(AppColors.white) },
  body: { flex: 1 },
});
