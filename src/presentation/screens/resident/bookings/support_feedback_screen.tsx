/** "/support-feedback" (`SupportFeedbackScreen`): the resident's rating, then the request's closing status. */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import { useRouteExtra } from '@/core/router/use_route_extra';
import { BookingModel } from '@/data/models/booking_model';
import { ApiSupportRatingRepository, RatingRefusedError } from '@/data/repositories/api_support_rating_repository';
import { ServiceStatus } from '@/domain/service_status';
import { isServiceConfirmation } from '@/domain/resident_status_rules';
import { AppButton } from '@/presentation/controls/app_button';
import { AppScreen } from '@/presentation/controls/app_screen';
import { AppText } from '@/presentation/controls/app_text';
import { IconTile } from '@/presentation/controls/icon_tile';
import { AppTextField } from '@/presentation/controls/app_text_field';
import { Gap } from '@/presentation/controls/gap';
import { showSnackBar } from '@/presentation/controls/snack_bar';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useAppState } from '@/presentation/providers/app_state';
import { TopBar } from '@/presentation/controls/top_bar';
import { _resolveSupportPersonId, feedbackResidentId, feedbackServiceRequestId } from './support_feedback_screen/feedback_ids';
import { RatingStars } from './support_feedback_screen/rating_stars';

export const FEEDBACK_FAILED = 'Failed to submit feedback.';
export const STATUS_AFTER_FEEDBACK_FAILED = 'Feedback submitted, but failed to update service status.';
export const MISSING_DETAILS = 'Missing service request details.';

/** Raised when the status change answers "no". */
class StatusNotUpdated extends Error {
  constructor() {
    super('Failed to update service status.');
  }
}

/**
 * Holds the form state and hands the work to `_submitFeedback`, which sends the rating, then the
 * status, then moves to the dashboard. While `submitting` is true the stars, the text field and
 * the back button are disabled.
 */
export function SupportFeedbackScreen() {
  const extra = useRouteExtra('/support-feedback');
  const appState = useAppState();
  const mounted = useMountedRef();
  // The initialiser runs once, so later renders keep the same parsed booking. Without a passed
  // booking an empty object is parsed, and the id check in `_submitFeedback` decides whether
  // anything can be sent.
  const [booking] = useState(() => BookingModel.fromJson(extra.booking ?? {}));
  // This one value picks the heading and icon and is also the status sent after the rating. Only
  // undefined and null fall back to the confirmed status; an empty string is kept as it is.
  const [status] = useState(() =>
    extra.status === undefined || extra.status === null ? ServiceStatus.residentConfirmedService : String(extra.status),
  );
  const [repository] = useState(() => new ApiSupportRatingRepository(appState.services.http, appState.settings));
  // A resident who touches no star sends a 5.
  const [rating, setRating] = useState(5);
  const [feedback, setFeedback] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while `submitting` only changes with the next render. Two quick presses
  // would both see the old state, but the second one already finds this ref set.
  const submittingNow = useRef(false);
  // The backend keeps a request's first rating: once saved here, a retry only sends the status.
  const ratingSaved = useRef(false);
  const confirmation = isServiceConfirmation(status);

  // Two requests that can fail separately: the rating goes first, the status second. `ratingSaved`
  // remembers how far an earlier attempt came, so pressing the button again resumes at the step
  // that failed.
  const _submitFeedback = async () => {
    if (submittingNow.current) return;
    const auth = appState.auth;
    const bookings = appState.booking;
    const residentId = feedbackResidentId(booking, auth.user);
    const serviceRequestId = feedbackServiceRequestId(booking);
    // A booking id that is not a whole number comes back as 0, so `serviceRequestId < 1` covers a
    // missing id as well as a zero or negative one. This return comes before the lock is taken, so
    // there is nothing to release.
    if (residentId === null || serviceRequestId < 1) {
      showSnackBar(MISSING_DETAILS);
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    try {
      // On a retry after a failed status change this block is skipped, so edits made to the stars
      // or the text since then are not sent.
      if (!ratingSaved.current) {
        await repository.submitRating({
          feedback: feedback.trim(),
          rate: rating,
          residentId,
          serviceRequestId,
          supportPersonId: _resolveSupportPersonId(booking, extra.supportPersonId),
        });
        if (!mounted.current) return;
        ratingSaved.current = true;
      }
      // The status follows the rating; a "no" is a failure, never reported as done.
      const updated = await bookings.updateStatus(String(serviceRequestId), status);
      // Throwing sends a "no" down the same path as a failed request, so the catch unlocks the
      // form in both cases.
      if (!updated) throw new StatusNotUpdated();
      if (!mounted.current) return;
      const phone = auth.user?.phone ?? '';
      // A dashboard that opens anew loads the bookings itself; one kept open below loads nothing again.
      // A failed reload only sets the holder's error state; the move goes on.
      if (phone !== '' && AppNavigation.isOpen('/resident-dashboard')) await bookings.loadBookings(phone);
      // On success neither `submittingNow` nor `submitting` is reset, so the form stays locked
      // while the navigation replaces it.
      if (mounted.current) AppNavigation.go('/resident-dashboard', { initialIndex: 1 });
    } catch (error) {
      // After the screen is gone there is no form to unlock and no message is shown.
      if (!mounted.current) return;
      submittingNow.current = false;
      setSubmitting(false);
      // The message depends on the step reached. With the rating saved, the resident learns that
      // only the status is open; before that, a `RatingRefusedError` shows its own message and any
      // other error the general one.
      if (ratingSaved.current) showSnackBar(STATUS_AFTER_FEEDBACK_FAILED);
      else showSnackBar(error instanceof RatingRefusedError ? error.message : FEEDBACK_FAILED);
    }
  };

  return (
    <AppScreen
      testID="support-feedback-screen"
      background={AppColors.fieldFill}
      contentStyle={styles.page}
      header={
        <TopBar
          variant="plain"
          title="Service Feedback"
          onBack={() => AppNavigation.pop()}
          backEnabled={!submitting}
          testID="feedback-top-bar"
        />
      }
    >
      <View style={styles.card}>
        <View style={styles.headingRow}>
          <IconTile icon={confirmation ? 'verified' : 'warning-amber'} size={40} iconSize={22} gap={12} />
          <AppText testID="feedback-heading" size="largePlus" weight="extraBold" color={AppColors.brandNavy} style={styles.flex}>
            {confirmation ? 'Confirm your service experience' : 'Tell us what went wrong'}
          </AppText>
        </View>
        <Gap size={18} />
        <AppText size="compact" weight="bold" color={AppColors.secondaryText}>
          Rating
        </AppText>
        <Gap size={8} />
        <RatingStars rating={rating} onRate={setRating} enabled={!submitting} />
        <Gap size={18} />
        <AppTextField
          testID="feedback-comment"
          label="Feedback"
          hint="Write your feedback"
          value={feedback}
          onChangeText={setFeedback}
          maxLines={5}
          enabled={!submitting}
        />
      </View>
      <Gap size={20} />
      <AppButton
        testID="feedback-submit"
        label="Submit Feedback"
        icon="send"
        color={AppColors.brandNavy}
        height={54}
        loading={submitting}
        onPress={() => void _submitFeedback()}
      />
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { padding: 20 },
  card: {
    backgroundColor: argb(AppColors.white),
    borderWidth: 1,
    borderColor: argb(AppColors.divider),
    borderRadius: 14,
    padding: 18,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
});
