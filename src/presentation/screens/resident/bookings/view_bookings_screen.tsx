/** "/bookings" (`ViewBookingsScreen`): every request of the resident in four tabs by status group. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  useWindowDimensions,
} from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import type { BookingModel } from '@/data/models/booking_model';
import { AppScreen } from '@/presentation/controls/app_screen';
import { AppText } from '@/presentation/controls/app_text';
import { EmptyState } from '@/presentation/controls/empty_state';
import { LoadingCentre } from '@/presentation/controls/loading_centre';
import { BookingState } from '@/presentation/providers/booking_provider';
import { useAuthProvider, useBookingProvider } from '@/presentation/providers/use_providers';
import { BookingList, _RefreshableBookingsEmptyArea } from './view_bookings_screen/booking_list';
import { BookingTabStrip } from './view_bookings_screen/booking_tab_strip';
import { TopBar } from '@/presentation/controls/top_bar';

/** The tab labels, in order. */
export const BOOKING_TAB_LABELS = ['All', 'Pending', 'In Progress', 'Resolved'] as const;

/**
 * The pager's data are bare indexes. This array is built once and never changes, so the lists
 * themselves reach the pages through `renderPage`.
 */
const TAB_INDEXES = BOOKING_TAB_LABELS.map((_, index) => index);

/**
 * One index, `selected`, ties the tab strip, the pager and the lists together. A tab press goes
 * through `selectTab`, which also moves the pager; a swipe goes through `onPagerScroll`, which
 * only records where the pager has come to rest. Both end in `show`.
 */
export function ViewBookingsScreen() {
  const auth = useAuthProvider();
  const booking = useBookingProvider();
  // `_tabController`: the selected tab lives as long as the screen, through reloads and errors.
  const [selected, setSelected] = useState(0);
  // Pages are mounted when first shown (and their neighbours), so opening costs one list.
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() => new Set([0, 1]));
  const window = useWindowDimensions();
  // Each page is as large as the space under the tab strip (the window until that is measured): a
  // list with no bounded height grows to its content and can neither scroll nor virtualise.
  const [pageSize, setPageSize] = useState({ width: window.width, height: window.height });
  const pageWidth = pageSize.width;
  const pager = useRef<FlatList<number>>(null);

  // The order must match `BOOKING_TAB_LABELS`, because labels, counts and pages are matched by
  // index alone.
  const tabLists: readonly (readonly BookingModel[])[] = [
    booking.bookings,
    booking.pendingBookings,
    booking.inProgressBookings,
    booking.resolvedBookings,
  ];

  useEffect(() => {
    const start = async () => {
      // Opened from its address (a browser reload), the session is not restored yet.
      if (!auth.user) await auth.checkAuthStatus();
      // Read again after the await, so a user restored by `checkAuthStatus` is seen. Without one,
      // nothing is loaded.
      const user = auth.user;
      if (user) await booking.loadBookings(user.phone);
    };
    void start();
    // Once, just after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Selects a tab and makes sure its page and the neighbours are mounted. Pages are only ever
  // added: from {0, 1}, showing 2 gives {0, 1, 2, 3}.
  const show = (index: number) => {
    setSelected(index);
    setMounted((current) => {
      // The filter drops neighbours past either end: for the last tab, [2, 3, 4] becomes [2, 3].
      const wanted = [index - 1, index, index + 1].filter((i) => i >= 0 && i < TAB_INDEXES.length);
      // Returning the same set tells React that nothing changed, so no render follows from it.
      if (wanted.every((i) => current.has(i))) return current;
      return new Set([...current, ...wanted]);
    });
  };

  // The phone is read at the time of the pull, not when the screen opened. Without a user or a
  // phone the pull ends here and sends no request.
  const _refreshBookings = useCallback(async () => {
    const phone = auth.user?.phone ?? '';
    if (phone === '') return;
    await booking.loadBookings(phone);
  }, [auth, booking]);

  const refresh = useCallback(() => void _refreshBookings(), [_refreshBookings]);
  // The identity stays the same across renders, which the memoised cards need in order to skip
  // theirs.
  const open = useCallback((item: BookingModel) => void AppNavigation.push('/booking-detail', item.toJson()), []);

  const onBodyLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Keeping the old object when the size is unchanged avoids a render for each repeated layout
    // event.
    setPageSize((current) => (current.width === width && current.height === height ? current : { width, height }));
  };

  const selectTab = (index: number) => {
    show(index);
    // While the list is loading or has failed there is no pager and the ref is null. The press
    // then only changes `selected`, and the pager opens on that tab through `initialScrollIndex`.
    // The jump is not animated, so it does not pass through the pages in between.
    if (pageWidth > 0) pager.current?.scrollToOffset({ offset: index * pageWidth, animated: false });
  };

  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A width of 0 would make the division below meaningless.
    if (pageWidth <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    // With a width of 400, an offset of 650 rounds to page 2 but lies 150 away from its start at
    // 800, so it is ignored; at 800 the distance is 0 and page 2 is selected.
    const index = Math.round(x / pageWidth);
    // Only a page that has settled counts (a swipe passes through offsets in between).
    if (Math.abs(x - index * pageWidth) < 1 && index !== selected && index >= 0 && index < TAB_INDEXES.length) {
      show(index);
    }
  };

  // A page not yet mounted is still an empty box of full size, so the offsets of the pages after
  // it stay right.
  const renderPage: ListRenderItem<number> = ({ item: index }) => (
    <View style={{ width: pageWidth, height: pageSize.height }}>
      {mounted.has(index) ? (
        <BookingList
          bookings={tabLists[index] ?? []}
          onRefresh={refresh}
          onOpen={open}
          testID={`bookings-page-${index}`}
        />
      ) : null}
    </View>
  );

  let body;
  // Loading and error replace the whole pager, which unmounts it on each reload. Only the state
  // kept in this component, such as `selected` and `mounted`, carries over.
  if (booking.state === BookingState.loading) {
    body = <LoadingCentre testID="bookings-loading" />;
  } else if (booking.state === BookingState.error) {
    body = (
      <_RefreshableBookingsEmptyArea onRefresh={refresh} testID="bookings-error-area">
        <EmptyState
          icon="wifi-off"
          title="Could not load bookings"
          message={booking.errorMessage ?? 'Please check your connection.'}
          testID="bookings-error"
        />
      </_RefreshableBookingsEmptyArea>
    );
  } else {
    // `getItemLayout` gives each page's offset as width times index, for example 1200 for tab 3 at
    // a width of 400, so the list can start at `initialScrollIndex` without measuring the pages
    // before it. `extraData` names what the pages depend on besides the constant index array.
    body =
      pageWidth > 0 ? (
        <FlatList
          ref={pager}
          testID="bookings-pager"
          data={TAB_INDEXES}
          keyExtractor={(index) => BOOKING_TAB_LABELS[index] ?? String(index)}
          renderItem={renderPage}
          extraData={[tabLists, mounted, pageSize]}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={selected}
          getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
          onScroll={onPagerScroll}
          scrollEventThrottle={32}
          initialNumToRender={TAB_INDEXES.length}
        />
      ) : null;
  }

  // The strip gets `null` instead of counts while loading or after an error, since the lists'
  // lengths would then say nothing reliable. The booking button lies outside the measured body and
  // floats over it, so it takes no height from the pages.
  return (
    <AppScreen
      testID="bookings-screen"
      scroll={false}
      background={AppColors.fieldFill}
      header={
        <TopBar
          variant="plain"
          title="My Bookings"
          onBack={() => AppNavigation.pop()}
          testID="bookings-top-bar"
          bottom={
            <BookingTabStrip
              labels={BOOKING_TAB_LABELS}
              counts={booking.state === BookingState.loading || booking.state === BookingState.error ? null : tabLists.map((list) => list.length)}
              selected={selected}
              onSelect={selectTab}
            />
          }
        />
      }
    >
      <View style={styles.body} onLayout={onBodyLayout}>
        {body}
      </View>
      <Pressable
        testID="bookings-book-service"
        accessibilityRole="button"
        accessibilityLabel="Book Service"
        onPress={() => void AppNavigation.push('/add-booking')}
        style={({ pressed }) => [styles.fab, pressed ? styles.pressed : null]}
      >
        <MaterialIcons aria-hidden name="add" size={22} color={argb(AppColors.white)} />
        <AppText size="medium" weight="bold" color={AppColors.white} style={styles.fabLabel}>
          Book Service
        </AppText>
      </Pressable>
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    height: 56,
    paddingHorizontal: 20,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(AppColors.brandNavy),
    boxShadow: '0px 3px 6px 0px rgba(0, 0, 0, 0.2)',
  },
  pressed: { opacity: 0.9 },
  fabLabel: { marginLeft: 8 },
});
