/** `_BookingCard`: one request in the bookings list; tapping it opens the booking detail. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import type { BookingModel } from '@/data/models/booking_model';
import { isInvoiceGeneratedStatus } from '@/domain/resident_status_rules';
import { AppText } from '@/presentation/controls/app_text';
import { IconTile } from '@/presentation/controls/icon_tile';
import { InvoiceGeneratedNotice } from '@/presentation/controls/invoice_generated_notice';
import { StatusBadge } from '@/presentation/controls/status_badge';
import { _serviceIcon, cardCreatedDay, cardSchedule, cardServiceType, cardTitle } from './booking_card_texts';

/**
 * The card keeps no state and loads nothing; what it shows is derived from `booking` on each
 * render.
 */
export interface BookingCardProps {
  /**
   * Compared by identity, because `memo` looks at props shallowly: a record changed in place would
   * leave the card showing its old content.
   */
  booking: BookingModel;
  /**
   * Should keep its identity between renders; a new function each time would make every card
   * render again despite the memo. It receives the whole record, from which the screen builds the
   * detail's data.
   */
  onOpen: (booking: BookingModel) => void;
  /**
   * Also the base for the badge's id: `booking-card-id-9` gives `booking-card-id-9-status`.
   */
  testID: string;
}

// Memoised: a list of thousands re-renders only the cards whose record changed.
export const _BookingCard = memo(function _BookingCard({ booking, onOpen, testID }: BookingCardProps) {
  // Computed once so that the visible title and the spoken "Open ..." label cannot differ,
  // including when the title is a fallback.
  const title = cardTitle(booking);
  // The texts come from the helpers in `booking_card_texts`, which supply the fallbacks for
  // missing values, while description and priority are shown as the record has them. The invoice
  // notice appears only for statuses that `isInvoiceGeneratedStatus` accepts, and the divider
  // follows directly when it is absent.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`Open ${title}`}
      onPress={() => onOpen(booking)}
      android_ripple={{ color: withOpacity(AppColors.brandNavy, 0.08) }}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <View style={styles.topRow}>
        <IconTile icon={_serviceIcon(booking.serviceType)} size={44} iconSize={20} gap={12} />
        <View style={styles.titleColumn}>
          <AppText variant="cardTitle" numberOfLines={1} ellipsizeMode="tail">
            {title}
          </AppText>
          <AppText variant="caption" numberOfLines={1}>
            {cardServiceType(booking)}
          </AppText>
        </View>
        <View style={styles.badge}>
          <StatusBadge status={booking.status} testID={`${testID}-status`} />
        </View>
      </View>
      {isInvoiceGeneratedStatus(booking.status) ? <InvoiceGeneratedNotice style={styles.notice} /> : null}
      <View style={styles.divider} />
      <AppText variant="detail" numberOfLines={2} ellipsizeMode="tail" style={styles.description}>
        {booking.description}
      </AppText>
      <View style={styles.bottomRow}>
        <View style={styles.chip}>
          <AppText size="tiny" weight="bold" color={AppColors.secondaryText}>
            {booking.priority}
          </AppText>
        </View>
        <MaterialIcons aria-hidden name="access-time" size={12} color={argb(AppColors.secondaryText)} style={styles.clock} />
        <AppText size="xSmall" weight="medium" color={AppColors.secondaryText} numberOfLines={1} style={styles.schedule}>
          {cardSchedule(booking)}
        </AppText>
        <AppText size="xSmall" color={AppColors.mutedText}>
          {cardCreatedDay(booking)}
        </AppText>
      </View>
    </Pressable>
  );
});

/**
 * Title and badge share the top row: the title column takes the free width but keeps at least 96,
 * and the badge may shrink and stops at 48% of the row. The description's line height is 13 * 1.4
 * = 18.2, and the equal `minHeight` reserves one such line; the two-line limit lets it grow to
 * 36.4. In the bottom row only the schedule is flexible, so it gives way to the chip and the day.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: argb(AppColors.white),
    borderRadius: 12,
    borderWidth: 1,
    borderColor: argb(AppColors.divider),
    padding: 16,
    boxShadow: `0px 2px 6px 0px ${withOpacity(AppColors.black, 0.03)}`,
  },
  pressed: { opacity: 0.9 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  titleColumn: { flex: 1, minWidth: 96, marginRight: 8 },
  // A long status wraps rather than squeezing the title.
  badge: { flexShrink: 1, maxWidth: '48%', alignItems: 'flex-end' },
  notice: { marginTop: 12 },
  divider: { height: 1, backgroundColor: argb(AppColors.softFill), marginVertical: 12 },
  // An empty description still takes one line.
  description: { lineHeight: 13 * 1.4, minHeight: 13 * 1.4, marginBottom: 12 },
  bottomRow: { flexDirection: 'row', alignItems: 'center' },
  chip: { backgroundColor: argb(AppColors.softFill), borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, marginRight: 8 },
  clock: { marginRight: 4 },
  schedule: { flex: 1, marginRight: 8 },
});
