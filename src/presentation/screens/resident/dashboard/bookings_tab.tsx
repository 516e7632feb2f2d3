/**
 * The dashboard's bookings tab: every booking in a virtualised list with pull-to-refresh; the
 * failed and empty forms stay pullable.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, argb, shadowStyle } from '@/core/constants/app_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import type { BookingModel } from '@/data/models/booking_model';
import { AppText } from '@/presentation/controls/app_text';
import { EmptyState } from '@/presentation/controls/empty_state';
import { LoadingCentre } from '@/presentation/controls/loading_centre';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useAppState } from '@/presentation/providers/app_state';
import { BookingState } from '@/presentation/providers/booking_provider';
import { useBookingProvider } from '@/presentation/providers/use_providers';

import { MiniBookingCard } from './mini_booking_card';
import { AppRefreshControl } from '@/presentation/controls/app_refresh_control';

/**
 * Shared by the empty state's action and the round button, so both open the form in the same way,
 * without an extra.
 */
const openForm = () => void AppNavigation.push('/add-booking');

/**
 * The holder's state picks the body: a spinner while loading, otherwise one list whose empty slot
 * carries either the failure or the "No bookings yet" message. Loads start here only from a pull
 * or "Try Again"; mounting the tab does not call `loadBookings` itself.
 */
export function BookingsTab() {
  const insets = useSafeAreaInsets();
  const { auth } = useAppState();
  const booking = useBookingProvider();
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);

  // Used by both the pull and "Try Again". Without a phone number it returns before the ring is
  // switched on, so no request goes out and no ring is left turning.
  const refreshBookings = async () => {
    const phone = auth.user?.phone ?? '';
    if (phone === '') return;
    setRefreshing(true);
    await booking.loadBookings(phone);
    // The tab may have been left while the request ran, so the ring is reset only if it is still
    // mounted.
    if (mounted.current) setRefreshing(false);
  };

  let body;
  // The spinner replaces the list together with its refresh control. `refreshing` lives in this
  // component rather than in the list, so it survives that swap.
  if (booking.state === BookingState.loading) {
    body = <LoadingCentre testID="bookings-loading" />;
  } else {
    // A state other than loading or error takes the list path, and only an empty list then shows
    // the invitation to book.
    const failed = booking.state === BookingState.error;
    const empty = failed ? (
      <EmptyState
        icon="wifi-off"
        title="Could not load bookings"
        message={booking.errorMessage ?? 'Please check your connection'}
        actionLabel="Try Again"
        onAction={() => void refreshBookings()}
        testID="bookings-error"
      />
    ) : (
      <EmptyState
        icon="inbox"
        title="No bookings yet"
        message="Tap the + button to book your first service"
        actionLabel="Book a Service"
        onAction={openForm}
        testID="bookings-empty"
      />
    );
    // A failure hides bookings the holder may still have: with three held and a failed reload,
    // `data` is [], so the list renders its empty slot and the error becomes visible. Passing the
    // three on would leave the error unseen.
    const data: readonly BookingModel[] = failed ? [] : booking.bookings;
    // Two bookings with the id "7" at positions 0 and 4 get the keys "7:0" and "7:4", so React can
    // tell them apart.
    body = (
      <FlatList
        testID="bookings-list"
        data={data}
        // The position joins the id: a backend may send a missing or repeated id.
        keyExtractor={(item, index) => `${item.id}:${index}`}
        renderItem={({ item }) => (
          <View style={styles.item}>
            <MiniBookingCard booking={item} />
          </View>
        )}
        ListEmptyComponent={empty}
        alwaysBounceVertical
        // An empty or failed list still fills the space, so it can be pulled.
        contentContainerStyle={data.length === 0 ? styles.emptyContent : styles.listContent}
        refreshControl={
          <AppRefreshControl
            testID="bookings-refresh"
            refreshing={refreshing}
            onRefresh={() => void refreshBookings()}
            colors={[argb(AppColors.brandNavy)]}
            tintColor={argb(AppColors.brandNavy)}
          />
        }
      />
    );
  }

  // The top inset pads the white bar, so its colour reaches behind the status bar while the title
  // keeps its 56-high row. The round button comes last and is positioned absolutely, so it floats
  // over the body in every state, the spinner included.
  return (
    <View style={styles.screen} testID="bookings-tab">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barInner}>
          <AppText variant="barTitle" accessibilityRole="header">
            My Bookings
          </AppText>
        </View>
      </View>
      <View style={styles.flex}>{body}</View>
      <Pressable
        testID="bookings-add"
        accessibilityRole="button"
        accessibilityLabel="Book a Service"
        onPress={openForm}
        style={({ pressed }) => [styles.fab, pressed ? styles.pressed : null]}
      >
        <MaterialIcons aria-hidden name="add" size={28} color={argb(AppColors.white)} />
      </Pressable>
    </View>
  );
}

/**
 * The last card can scroll clear of the round button: its 12 margin plus the list's 60 bottom
 * padding make 72, exactly the button's 56 height plus its 16 offset. Change these numbers
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(AppColors.screenBackground) },
  flex: { flex: 1 },
  bar: {
    backgroundColor: argb(AppColors.white),
    ...shadowStyle([{ color: AppColors.shadowLight, blurRadius: 1, offsetX: 0, offsetY: 0.5, spreadRadius: 0 }]),
    zIndex: 1,
  },
  barInner: { height: 56, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 60 },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  item: { marginBottom: 12 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(AppColors.brandNavy),
    ...shadowStyle([{ color: AppColors.shadowDeep, blurRadius: 8, offsetX: 0, offsetY: 3, spreadRadius: 0 }]),
  },
  pressed: { opacity: 0.85 },
});
