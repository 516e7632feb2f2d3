/**
 * The detail's parts that follow the request as it moves: the arrival estimate while the support
 * person is on the way, and the request's time line. Both read the newest copy of the request the
 * holders have (the bookings list, the home card), which live updates refresh; the detail's own
 * copy stands in when neither holds it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import type { BookingModel } from '@/data/models/booking_model';
import { AppText } from '@/presentation/controls/app_text';
import { RequestTimeline, type RequestTimelineLook } from '@/presentation/controls/request_timeline';
import { useArrivalText } from '@/presentation/hooks/use_arrival_text';
import { useRequestTimeline } from '@/presentation/hooks/use_request_timeline';
import { useAppState } from '@/presentation/providers/app_state';
import { useBookingProvider, useServiceProvider } from '@/presentation/providers/use_providers';

const RESIDENT_LOOK: RequestTimelineLook = {
  accent: AppColors.brandNavy,
  title: AppColors.brandNavy,
  text: AppColors.mainText,
  muted: AppColors.secondaryText,
  line: AppColors.divider,
  card: AppColors.white,
  border: AppColors.divider,
  failure: AppColors.errorRed,
};

interface CurrentRequest {
  status: string;
  etaAt: Date | null | undefined;
  /** Changes with every step the holders learn of. */
  stamp: string;
}

/** The request as the holders hold it now. */
export function useCurrentRequest(booking: BookingModel): CurrentRequest {
  const listed = useBookingProvider().bookings.find((item) => item.id === booking.id && booking.id !== '');
  const card = useServiceProvider().topCardServiceRequest;
  if (listed) return { status: listed.status, etaAt: listed.etaAt, stamp: `${listed.status}|${listed.updatedAt?.getTime() ?? ''}|${listed.etaAt?.getTime() ?? ''}` };
  if (card && String(card.id) === booking.id) return { status: card.status, etaAt: card.etaAt, stamp: `${card.status}|${card.updatedAt ?? ''}|${card.etaAt?.getTime() ?? ''}` };
  return { status: booking.status, etaAt: booking.etaAt, stamp: booking.status };
}

export function ArrivalNotice({ status, etaAt, testID }: { status: string; etaAt: Date | null | undefined; testID: string }) {
  const text = useArrivalText(status, etaAt);
  if (text === null) return null;
  return (
    <View testID={testID} style={styles.notice} accessibilityRole="summary" accessibilityLabel={text}>
      <MaterialIcons aria-hidden name="directions-car" size={18} color={argb(AppColors.brandNavy)} />
      <AppText size="compact" weight="bold" color={AppColors.brandNavy} style={styles.noticeText} testID={`${testID}-text`}>
        {text}
      </AppText>
    </View>
  );
}

export function BookingTimeline({ bookingId, stamp }: { bookingId: string; stamp: string }) {
  const { booking } = useAppState();
  const load = useCallback(() => booking.loadTimeline(bookingId), [booking, bookingId]);
  const { view, retry } = useRequestTimeline(bookingId !== '' ? load : null, stamp);
  return <RequestTimeline view={view} onRetry={retry} look={RESIDENT_LOOK} testID="detail-timeline" />;
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 12,
    backgroundColor: withOpacity(AppColors.brandNavy, 0.06),
  },
  noticeText: { marginLeft: 8, flex: 1 },
});
