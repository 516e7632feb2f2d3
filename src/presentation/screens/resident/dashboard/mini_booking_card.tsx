/** One booking on the home and bookings tabs: title, type, status and the invoice notice; opens its detail. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import type { BookingModel } from '@/data/models/booking_model';
import { isInvoiceGeneratedStatus } from '@/domain/resident_status_rules';
import { AppCard } from '@/presentation/controls/app_card';
import { AppText } from '@/presentation/controls/app_text';
import { Gap } from '@/presentation/controls/gap';
import { InvoiceGeneratedNotice } from '@/presentation/controls/invoice_generated_notice';
import { StatusBadge } from '@/presentation/controls/status_badge';

/**
 * Falls back from the title to the request id and then to a fixed text, so the result is never
 * empty. With title '' and requestid 'R7' it returns 'R7'. Only the empty string counts as absent;
 * a title of spaces is returned as it is.
 */
export function miniBookingTitle(booking: BookingModel): string {
  if (booking.title !== '') return booking.title;
  if (booking.requestid !== '') return booking.requestid;
  return 'Service Request';
}

/**
 * The default testID comes from the booking's id, and the status and invoice parts append their
 * suffix to it. A caller showing the same booking twice can pass its own to keep them apart.
 */
export function MiniBookingCard({ booking, testID = `booking-card-${booking.id}` }: { booking: BookingModel; testID?: string }) {
  const title = miniBookingTitle(booking);
  // The detail route receives the booking as the result of toJson, not the model itself, so
  // whatever that screen needs has to survive this conversion.
  return (
    <AppCard
      padding={14}
      testID={testID}
      accessibilityLabel={`Open ${title}`}
      onPress={() => void AppNavigation.push('/booking-detail', booking.toJson())}
    >
      <View style={styles.row}>
        <View style={styles.tile}>
          <MaterialIcons aria-hidden name="build" size={22} color={argb(AppColors.accentBlue)} />
        </View>
        <Gap size={12} horizontal />
        <View style={styles.texts}>
          <AppText variant="itemTitle" numberOfLines={2}>
            {title}
          </AppText>
          <Gap size={2} />
          <AppText variant="caption" numberOfLines={1}>
            {booking.serviceType !== '' ? booking.serviceType : 'General Service'}
          </AppText>
        </View>
        <Gap size={8} horizontal />
        {/* A long status wraps rather than squeezing the title away. */}
        <View style={styles.badge}>
          <StatusBadge status={booking.status} testID={`${testID}-status`} />
        </View>
      </View>
      {isInvoiceGeneratedStatus(booking.status) ? (
        <InvoiceGeneratedNotice testID={`${testID}-invoice`} style={styles.notice} />
      ) : null}
    </AppCard>
  );
}

/**
 * The badge may take at most 48% of the row, and the texts fill the rest. In a row 300 wide the
 * badge stops at 144, which leaves 300 - 44 - 12 - 8 - 144 = 92 for the title.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.accentBlue, 0.1),
  },
  texts: { flex: 1 },
  badge: { maxWidth: '48%', alignItems: 'flex-end' },
  notice: { alignSelf: 'flex-end', marginTop: 10 },
});
