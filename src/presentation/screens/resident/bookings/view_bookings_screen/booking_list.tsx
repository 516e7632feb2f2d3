/** `_BookingList` (one tab page, `BookingList` here) and `_RefreshableBookingsEmptyArea`. */
import { useCallback, type ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { FlatList, Platform, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import type { BookingModel } from '@/data/models/booking_model';
import { EmptyState } from '@/presentation/controls/empty_state';
import { _BookingCard } from './booking_card';
import { AppRefreshControl } from '@/presentation/controls/app_refresh_control';

const NAVY = argb(AppColors.brandNavy);

/** A key that stays with its request across reloads; the position only when the backend sent no id. */
export function bookingKey(booking: BookingModel, index: number): string {
  return booking.id !== '' ? `id-${booking.id}` : `row-${index}`;
}

function refreshControl(onRefresh: () => void): ReactElement<RefreshControlProps> {
  // The holder's loading state replaces the pages with a spinner, so this ring never stays on.
  return <AppRefreshControl refreshing={false} onRefresh={onRefresh} colors={[NAVY]} tintColor={NAVY} progressViewOffset={40} />;
}

/** An empty state in the middle of an always-scrollable area, so a pull still refreshes. */
export function _RefreshableBookingsEmptyArea({
  children,
  onRefresh,
  testID,
}: {
  children: ReactElement;
  onRefresh: () => void;
  testID: string;
}) {
  return (
    <ScrollView
      testID={testID}
      alwaysBounceVertical
      contentContainerStyle={styles.emptyArea}
      refreshControl={refreshControl(onRefresh)}
    >
      {children}
    </ScrollView>
  );
}

export interface BookingListProps {
  bookings: readonly BookingModel[];
  onRefresh: () => void;
  onOpen: (booking: BookingModel) => void;
  testID: string;
}

/** `_BookingList`: one tab page. */
export function BookingList({ bookings, onRefresh, onOpen, testID }: BookingListProps) {
  const renderItem: ListRenderItem<BookingModel> = useCallback(
    ({ item, index }) => <_BookingCard booking={item} onOpen={onOpen} testID={`booking-card-${bookingKey(item, index)}`} />,
    [onOpen],
  );
  if (bookings.length === 0) {
    return (
      <_RefreshableBookingsEmptyArea onRefresh={onRefresh} testID={testID}>
        <EmptyState
          icon="event-note"
          title="No bookings found"
          message="Schedule a service request to get started"
          testID={`${testID}-empty`}
        />
      </_RefreshableBookingsEmptyArea>
    );
  }
  return (
    <FlatList
      testID={testID}
      data={bookings}
      keyExtractor={bookingKey}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      refreshControl={refreshControl(onRefresh)}
      // A screenful first, then small batches: the first frame costs the same for 20 or 2,000.
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={7}
      // In the browser clipped cards can stay blank after the page comes back into view.
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  emptyArea: { flexGrow: 1, justifyContent: 'center' },
  list: { paddingLeft: 20, paddingTop: 20, paddingRight: 20, paddingBottom: 100 },
  separator: { height: 12 },
});
