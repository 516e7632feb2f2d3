/**
 * The dashboard's home tab: pinned top bar, greeting, banner, quick actions, the catalogue grid and
 * the three most recent bookings, all in one pull-to-refresh list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, argb, shadowStyle, withOpacity } from '@/core/constants/app_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import type { ServiceModel } from '@/data/models/service_model';
import type { MaterialIconName } from '@/presentation/controls/material_icon_name';
import { AppCard } from '@/presentation/controls/app_card';
import { AppText } from '@/presentation/controls/app_text';
import { Gap } from '@/presentation/controls/gap';
import { SectionHeader } from '@/presentation/controls/section_header';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useAppState } from '@/presentation/providers/app_state';
import { BookingState } from '@/presentation/providers/booking_provider';
import { ServiceState } from '@/presentation/providers/service_provider';
import { useBookingProvider, useServiceProvider } from '@/presentation/providers/use_providers';

import { CategoryPicture } from './category_picture';
import { DashboardIntroSection, DashboardTopHeader } from './dashboard_header';
import { MiniBookingCard } from './mini_booking_card';
import { ServiceBanner } from './service_banner';
import { AppRefreshControl } from '@/presentation/controls/app_refresh_control';

/**
 * Used twice: as the side padding of the content and in the cell width calculation of
 * ServiceCatalogue. Both must read the same value, or the grid no longer fits its row.
 */
const PAD = 16;
const GRID_SPACING = 16;
/**
 * Four columns have three gaps between them, hence the GRID_COLUMNS - 1 in the width calculation.
 */
const GRID_COLUMNS = 4;
/**
 * Width divided by height, so a cell's height is its width / 0.7: a cell 70 wide is 100 high.
 */
const CELL_RATIO = 0.7;

/**
 * Holds only the pull-to-refresh state. The catalogue and the recent bookings read their providers
 * through their own hooks, so no loaded data is passed down from here. Opening the full bookings
 * list is left to the caller through onViewBookings, because the selected tab lives in the
 * dashboard screen.
 */
export function HomeTab({ onViewBookings }: { onViewBookings: () => void }) {
  const insets = useSafeAreaInsets();
  const { auth, service, booking } = useAppState();
  const mounted = useMountedRef();
  // Follows the pull gesture alone. Loads started elsewhere, such as the dashboard's first load,
  // do not set it.
  const [refreshing, setRefreshing] = useState(false);

  // Starts the loads side by side and keeps the refresh indicator up until the slowest has
  // finished.
  const refreshHome = async () => {
    setRefreshing(true);
    const loads: Promise<void>[] = [service.loadServices()];
    const user = auth.user;
    // Without a user only the catalogue is reloaded. The cards are looked up by uid, the bookings
    // by phone number.
    if (user) loads.push(service.loadTopCards(user.uid), booking.loadBookings(user.phone));
    await Promise.all(loads);
    // The resident may switch to another tab while the loads run, which unmounts this one; the
    // state is then left alone.
    if (mounted.current) setRefreshing(false);
  };

  // stickyHeaderIndices counts direct children, so DashboardTopHeader has to stay first to be the
  // pinned one, and everything that scrolls sits in the single View after it. ServiceBanner stands
  // between two padded blocks rather than inside one, so PAD does not narrow it. The refresh
  // indicator is moved down by the top inset plus 56 to clear the top of the screen.
  return (
    <ScrollView
      testID="home-tab"
      stickyHeaderIndices={[0]}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      refreshControl={
        <AppRefreshControl
          testID="home-refresh"
          refreshing={refreshing}
          onRefresh={() => void refreshHome()}
          colors={[argb(AppColors.brandNavy)]}
          tintColor={argb(AppColors.brandNavy)}
          progressViewOffset={insets.top + 56}
        />
      }
    >
      <DashboardTopHeader topInset={insets.top} />
      <View>
        <View style={styles.padded}>
          <Gap size={8} />
          <DashboardIntroSection />
          <Gap size={16} />
        </View>
        <ServiceBanner />
        <View style={styles.padded}>
          <Gap size={20} />
          <QuickActions onViewBookings={onViewBookings} />
          <Gap size={24} />
          <SectionHeader
            title="Popular Services"
            actionLabel="View All"
            onAction={() => void AppNavigation.push('/sub-services')}
            testID="popular-services"
          />
          <Gap size={16} />
          <ServiceCatalogue />
          <Gap size={24} />
          <SectionHeader title="My Bookings" testID="my-bookings" />
          <Gap size={12} />
          <RecentBookings />
          <Gap size={24} />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The label is also the React key and the accessibility label, so two actions must not share one.
 */
interface QuickAction {
  label: string;
  icon: MaterialIconName;
  color: number;
  testID: string;
  onPress?: () => void;
}

function QuickActions({ onViewBookings }: { onViewBookings: () => void }) {
  // Built on each render because one entry carries the onViewBookings prop. That entry switches
  // the tab inside the dashboard, while booking a service pushes a new route on top of it.
  const actions: QuickAction[] = [
    { label: 'Book a Service', icon: 'add-circle-outline', color: AppColors.quickGreen, testID: 'quick-book', onPress: () => void AppNavigation.push('/add-booking') },
    { label: 'View Bookings', icon: 'calendar-today', color: AppColors.brandNavy, testID: 'quick-bookings', onPress: onViewBookings },
    // "Support" has no action.
    { label: 'Support', icon: 'support-agent', color: AppColors.quickBlue, testID: 'quick-support' },
  ];
  // The cells share the width left after the two gaps of 12: in a row 328 wide, (328 - 24) / 3
  // gives about 101 each. The first cell has no margin, which keeps the row flush with the
  // padding.
  return (
    <View style={styles.quickRow}>
      {actions.map((action, index) => (
        <View key={action.label} style={[styles.quickCell, index > 0 ? styles.quickGap : null]}>
          <AppCard padding={{ horizontal: 8, vertical: 14 }} onPress={action.onPress} testID={action.testID} accessibilityLabel={action.label}>
            <View style={styles.quickContent}>
              <View style={[styles.quickIcon, { backgroundColor: withOpacity(action.color, 0.1) }]}>
                <MaterialIcons aria-hidden name={action.icon} size={24} color={argb(action.color)} />
              </View>
              <Gap size={8} />
              <AppText size="small" weight="semiBold" color={AppColors.mainText} numberOfLines={1} style={styles.centred}>
                {action.label}
              </AppText>
            </View>
          </AppCard>
        </View>
      ))}
    </View>
  );
}

/**
 * Checks its cases in order: first load, nothing to show, then the grid.
 */
function ServiceCatalogue() {
  const service = useServiceProvider();
  const { width } = useWindowDimensions();
  // The spinner appears only while there is nothing to show. During a refresh the old grid stays
  // in place under the pull indicator.
  if (service.state === ServiceState.loading && service.services.length === 0) {
    return <ActivityIndicator testID="catalogue-loading" color={argb(AppColors.brandNavy)} style={styles.spinner} />;
  }
  // Reached with an empty list in any state but loading, so the text suits an empty catalogue and
  // a load that brought nothing.
  if (service.services.length === 0) {
    return (
      <AppText variant="body" testID="catalogue-empty" style={styles.centred}>
        No services available. Pull down to refresh.
      </AppText>
    );
  }
  // At a screen width of 375: 375 - 32 - 48 = 295, and 295 / 4 = 73.75 becomes 73. Four cells and
  // three gaps then take 340 of the 343 available. Rounding up to 74 would need 344 and push the
  // fourth cell onto the next row.
  const cellWidth = Math.floor((width - 2 * PAD - (GRID_COLUMNS - 1) * GRID_SPACING) / GRID_COLUMNS);
  return (
    <View style={styles.grid} testID="catalogue-grid">
      {/* The position joins the id: a backend may send a missing or repeated id. */}
      {service.services.map((item, index) => (
        <ServiceCard key={`${item.id}:${index}`} service={item} width={cellWidth} />
      ))}
    </View>
  );
}

/**
 * The tapped service's id, name and base charge travel with the route; "View All" opens the same
 * route without them. The height is fixed from the width, so names of one or three lines leave the
 * rows aligned.
 */
function ServiceCard({ service, width }: { service: ServiceModel; width: number }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.cell, { width, height: width / CELL_RATIO }, pressed ? styles.pressed : null]}
      testID={`service-tile-${service.id}`}
      accessibilityRole="button"
      accessibilityLabel={service.servicename}
      onPress={() =>
        void AppNavigation.push('/sub-services', {
          parentId: service.id,
          parentName: service.servicename,
          parentBaseCharge: service.basecharge,
        })
      }
    >
      <View style={[styles.serviceSquare, { backgroundColor: argb(service.bgColor) }]}>
        <CategoryPicture service={service} pictureSize={34} glyphSize={25.84} testID={`service-picture-${service.id}`} />
      </View>
      <Gap size={6} />
      <AppText size="tinyPlus" weight="semiBold" color={AppColors.mainText} numberOfLines={3} ellipsizeMode="tail" style={styles.centred}>
        {service.servicename}
      </AppText>
    </Pressable>
  );
}

function RecentBookings() {
  const booking = useBookingProvider();
  // Unlike the catalogue, this spinner replaces bookings already on show whenever they are loading
  // again.
  if (booking.state === BookingState.loading) {
    return <ActivityIndicator testID="recent-bookings-loading" color={argb(AppColors.brandNavy)} style={styles.spinner} />;
  }
  if (booking.bookings.length === 0) {
    return (
      <AppCard testID="recent-bookings-empty">
        <View style={styles.emptyRow}>
          <MaterialIcons aria-hidden name="inbox" size={28} color={argb(AppColors.mutedText)} />
          <Gap size={12} horizontal />
          <View style={styles.texts}>
            <AppText variant="itemTitle">
              No bookings yet
            </AppText>
            <AppText variant="caption">
              Tap + to book your first service
            </AppText>
          </View>
        </View>
      </AppCard>
    );
  }
  // Takes the first three in the provider's order and sorts nothing here, so the newest come first
  // only if the provider lists them that way. A shorter list is shown whole, and slice leaves the
  // provider's array unchanged.
  return (
    <View testID="recent-bookings">
      {booking.bookings.slice(0, 3).map((item, index) => (
        <View key={`${item.id}:${index}`} style={index > 0 ? styles.recentGap : null}>
          <MiniBookingCard booking={item} />
        </View>
      ))}
    </View>
  );
}

/**
 * The grid's gaps must stay equal to the GRID_SPACING used for the cell width, since wrapping
 * depends on their sum.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, backgroundColor: argb(AppColors.white) },
  padded: { paddingHorizontal: PAD },
  quickRow: { flexDirection: 'row' },
  quickCell: { flex: 1 },
  quickGap: { marginLeft: 12 },
  quickContent: { alignItems: 'center' },
  quickIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  spinner: { marginVertical: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GRID_SPACING, rowGap: GRID_SPACING },
  cell: { alignItems: 'center' },
  pressed: { opacity: 0.7 },
  serviceSquare: {
    width: 58,
    height: 58,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowStyle([{ color: AppColors.shadowFaint, blurRadius: 6, offsetX: 0, offsetY: 2, spreadRadius: 0 }]),
  },
  emptyRow: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  recentGap: { marginTop: 10 },
});
