/** "/booking-detail" (`BookingDetailScreen`): one request in full, with the actions its status allows. */
import { Fragment, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { siteRoot } from '@/core/config/settings';
import { AppNavigation } from '@/core/router/app_navigation';
import { useRouteExtra } from '@/core/router/use_route_extra';
import type { JsonMap } from '@/core/utils/json_readers';
import { BookingModel } from '@/data/models/booking_model';
import { PEOPLE_PHOTO_FOLDERS, photoCandidates } from '@/data/models/support_person_profile_model';
import { REQUEST_PHOTO_FOLDER, VOICE_NOTE_FOLDER } from '@/data/repositories/api_conventions';
import { ServiceStatus } from '@/domain/service_status';
import { canRespondToCompletedService, canViewInvoice } from '@/domain/resident_status_rules';
import { AppButton } from '@/presentation/controls/app_button';
import { BottomBar } from '@/presentation/controls/bottom_bar';
import { showAppPaymentOptionsSheet } from '@/presentation/controls/app_payment_options_sheet';
import { AppScreen } from '@/presentation/controls/app_screen';
import { AppText } from '@/presentation/controls/app_text';
import { IconTile } from '@/presentation/controls/icon_tile';
import { Gap } from '@/presentation/controls/gap';
import { makeCall } from '@/presentation/controls/make_call';
import { showSnackBar } from '@/presentation/controls/snack_bar';
import { StatusBadge } from '@/presentation/controls/status_badge';
import { VoiceNotePlayer } from '@/presentation/controls/voice_note_player';
import { OnDemandPhotoViewer, useWarmPictureViewers } from '@/presentation/controls/on_demand_picture_viewers';
import { useFollowedBooking } from '@/presentation/hooks/use_followed_booking';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useAppState } from '@/presentation/providers/app_state';
import { useServiceProvider } from '@/presentation/providers/use_providers';
import { detailCardStyle } from './booking_detail_screen/detail_card_style';
import { bookingDetailRows, type DetailRow } from './booking_detail_screen/booking_detail_rules';
import { DetailRowItem, PaidTag, PaymentStatusPill, PhoneValue } from './booking_detail_screen/detail_row_item';
import { PhotoPreview } from './booking_detail_screen/photo_preview';
import { SupportPersonAvatar } from './booking_detail_screen/support_person_avatar';
import { fileNameOf, useAttachmentSource } from './booking_detail_screen/use_attachment_source';
import { WorkPhotosCard } from './booking_detail_screen/work_photos_card';
import { TopBar } from '@/presentation/controls/top_bar';
import { ArrivalNotice, BookingTimeline, useCurrentRequest } from './booking_detail_screen/booking_progress';

/** The voice note in the map the screen was opened with: "audioPath", then "audio_path", then "audio". */
export function voiceNotePathIn(data: JsonMap): string {
  // The first key holding something other than null or undefined wins, even when it holds an empty
  // text: with '' under "audioPath" and 'a.wav' under "audio" the result is ''.
  for (const key of ['audioPath', 'audio_path', 'audio']) {
    const value = data[key];
    // The map is untyped JSON, so a value that is not text is turned into text here.
    if (value !== undefined && value !== null) return String(value);
  }
  // An empty text means there is no voice note.
  return '';
}

/**
 * Turns the opening map into a model, follows that model for live changes, and derives rows,
 * actions and pictures from the followed booking on each render. The voice note is the exception:
 * its path is read from the opening map, so a live change does not swap the player's source.
 * Accepting or rejecting changes nothing here; both only open the feedback screen with the chosen
 * status.
 */
export function BookingDetailScreen() {
  const extra = useRouteExtra('/booking-detail');
  // `_bookingData`: a copy taken when the screen opens; the screen never fetches or changes it.
  const [bookingData] = useState<JsonMap>(() => ({ ...extra }));
  // The map in state keeps its identity, so it is parsed once and the hook below gets the same
  // object on every render.
  const opened = useMemo(() => BookingModel.fromJson(bookingData), [bookingData]);
  // Follows the live stream: a change of this request shows without a reload.
  const booking = useFollowedBooking(opened);
  const service = useServiceProvider();
  const { services, settings } = useAppState();
  // Read after each wait, so that a result arriving once the screen has closed neither shows a
  // message nor navigates.
  const mounted = useMountedRef();
  const [photoOpen, setPhotoOpen] = useState(false);
  // A ref rather than state: it changes at once, so a second press before the next render already
  // sees it.
  const sheetOpen = useRef(false);

  // Trimmed for the lookup only: ' 3 ' asks for '3', while the feedback screen gets the id as the
  // booking holds it. An id of blanks alone counts as no support person.
  const supportId = booking.supportPersonId.trim();
  // Without an id there is nothing to look up, so the rows fall back to the names and numbers in
  // the booking.
  const profile = supportId !== '' ? service.supportPersonProfileFor(supportId) : null;
  const profileLoading = supportId !== '' ? service.isLoadingSupportPersonProfileFor(supportId) : false;

  // Depends on the trimmed id alone, so a live change to another field, such as the status, starts
  // no load.
  useEffect(() => {
    // The holder fetches each id at most once, so reopening the detail asks nothing more.
    if (supportId !== '') void service.loadSupportPersonProfileForCard(supportId);
    // Just after the first frame, and for a technician assigned while the detail is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [supportId]);

  const photoPath = booking.photoPath ?? '';
  // Called for an empty path too, because hooks must run in the same order on every render. The
  // result is null while no source is known.
  const photoSource = useAttachmentSource(photoPath, REQUEST_PHOTO_FOLDER);
  // Without a photo source there is no picture to open, so the viewer's code is not prepared.
  useWarmPictureViewers(photoSource !== null);
  const audioPath = voiceNotePathIn(bookingData);
  const audioSource = useAttachmentSource(audioPath, VOICE_NOTE_FOLDER);

  // Its status and arrival time feed the notice in the header and its stamp feeds the time line.
  // The two action rules below read `booking.status` instead.
  const current = useCurrentRequest(booking);
  const showInvoice = canViewInvoice(booking.status);
  // Decides both the bar and the space kept free for it at the end of the page; the two must
  // change together, or the bar could cover the last card.
  const showBottomBar = canRespondToCompletedService(booking.status);
  const rows = bookingDetailRows(booking, profile, profileLoading);

  // `isShown` reads the ref when it is called, not when the call starts, so a late answer from the
  // dialer is judged by whether the screen is still there.
  const _makeCall = (number: string) => void makeCall(services.dialer, number, { isShown: () => mounted.current });

  // Sends the booking as followed up to now, not the opening map. The resident's answer goes
  // beside it in `status`, and the booking's own status is left as it was.
  const _openFeedback = (status: string) => {
    void AppNavigation.push('/support-feedback', {
      booking: booking.toJson(),
      status,
      supportPersonId: booking.supportPersonId,
    });
  };

  // Opens the payment sheet, waits for a choice and goes on to the feedback only if a method was
  // picked.
  const _acceptCompletedService = async () => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    let method: string | undefined;
    try {
      // Resolves to the method, or to undefined when the sheet is dismissed. A booking without an
      // invoice total passes null as the amount.
      method = await showAppPaymentOptionsSheet({
        amount: booking.totalInvoiceAmount ?? null,
        amountLabel: 'Due Amount',
        title: 'Pay Due Amount',
        subtitle: 'Pay the remaining invoice amount to confirm this service.',
        confirmLabel: 'Pay & Continue',
      });
    } catch {
      if (mounted.current) showSnackBar('Failed to load due amount.');
      return;
    } finally {
      // Runs after a choice, a dismissal and the early return in `catch` alike. Without it, one
      // failed sheet would leave "Accept" dead until the screen is reopened.
      sheetOpen.current = false;
    }
    // The chosen method is not sent anywhere from here.
    if (method === undefined || !mounted.current) return;
    // Reached only with a method chosen and the screen still open.
    _openFeedback(ServiceStatus.residentConfirmedService);
  };

  const root = siteRoot(settings);
  // Addresses from the loaded profile come before those built from the booking's own photo. The
  // `Set` keeps that order and drops repeats, so a file named by both is listed once.
  const avatarCandidates = [
    ...new Set([...(profile?.photoUrls(root) ?? []), ...photoCandidates(root, booking.supportPersonPhoto, PEOPLE_PHOTO_FOLDERS)]),
  ];

  // Draws one row according to the kind of its view. The position gives the visible number,
  // counted from 1, and marks the last row.
  const renderRow = (row: DetailRow, index: number) => {
    // The id follows the label: 'Support Phone Number' becomes `detail-row-support-phone-number`.
    // Changing a label therefore changes the ids that tests look for.
    const common = {
      number: index + 1,
      last: index === rows.length - 1,
      icon: row.icon,
      label: row.label,
      testID: `detail-row-${row.label.toLowerCase().replace(/\s+/g, '-')}`,
    };
    const view = row.view;
    // There is no default case, so a kind added to the rules without a case here would draw an
    // empty place.
    switch (view.kind) {
      case 'text':
        // Picked out by its label, which must stay the same text as in the row rules. If it
        // differed, the name would still show through the plain row below, but without the
        // picture.
        if (row.label === 'Support Person Name') {
          return (
            <DetailRowItem {...common}>
              <View style={styles.nameRow}>
                <SupportPersonAvatar candidates={avatarCandidates} name={view.text} />
                <AppText testID={`${common.testID}-value`} variant="cardTitle" style={styles.flex}>
                  {view.text}
                </AppText>
              </View>
            </DetailRowItem>
          );
        }
        return (
          <DetailRowItem
            {...common}
            text={view.text}
            long={view.long}
            trailing={view.paid ? <PaidTag testID="detail-base-charge-paid" /> : undefined}
          />
        );
      case 'pill':
        return (
          <DetailRowItem {...common}>
            <PaymentStatusPill status={view.status} testID="detail-payment-pill" />
          </DetailRowItem>
        );
      case 'phone':
        return (
          <DetailRowItem {...common}>
            <PhoneValue number={view.number} onCall={_makeCall} testID={`${common.testID}-call`} />
          </DetailRowItem>
        );
      // The row carries the path while the picture comes from the resolved source. Tapping only
      // sets a flag, and the dialog at the end of the screen appears once the source is known as
      // well.
      case 'photo':
        return (
          <DetailRowItem {...common}>
            <PhotoPreview source={photoSource} path={view.path} onExpand={() => setPhotoOpen(true)} />
          </DetailRowItem>
        );
      // While the source is still unknown the row keeps its label and number and stays empty
      // inside.
      case 'audio':
        return (
          <DetailRowItem {...common}>
            {/* The player is made once the source is known (a local file check may run first). */}
            {audioSource ? <VoiceNotePlayer source={audioSource} testID="detail-voice-note" /> : null}
          </DetailRowItem>
        );
    }
  };

  // The screen's own scrolling is off because the page scrolls in an inner view, which keeps the
  // bottom bar and the picture dialog outside the moving content. Rows are keyed by label, so no
  // two rows of one booking may share a label; the position would not do as a key, since rows come
  // and go with live changes.
  return (
    <AppScreen
      testID="booking-detail-screen"
      scroll={false}
      background={AppColors.white}
      header={<TopBar variant="plain" title="Booking Detail" onBack={() => AppNavigation.pop()} testID="booking-detail-top-bar" />}
      edges={['top', 'left', 'right', 'bottom']}
    >
      <ScrollView
        testID="booking-detail-scroll"
        contentContainerStyle={[styles.page, { paddingBottom: showBottomBar ? 120 : 24 }]}
      >
        <View style={styles.header}>
          <View style={styles.headerTop}>
            <AppText testID="detail-request-id" variant="smallLabel" style={styles.flex}>
              {booking.requestid !== '' ? booking.requestid : booking.id}
            </AppText>
            <StatusBadge status={booking.status} testID="detail-status" />
          </View>
          <Gap size={10} />
          <AppText testID="detail-title" size="xxLarge" weight="bold" color={AppColors.brandNavy}>
            {booking.title !== '' ? booking.title : 'Booking'}
          </AppText>
          <Gap size={4} />
          <AppText testID="detail-service-type" size="compact" weight="medium" color={AppColors.secondaryText}>
            {booking.serviceType !== '' ? booking.serviceType : 'Service Request'}
          </AppText>
          <ArrivalNotice status={current.status} etaAt={current.etaAt} testID="detail-arrival" />
        </View>
        <Gap size={20} />
        <View style={styles.details}>
          <View style={styles.detailsHeading}>
            <IconTile icon="assignment" size={34} iconSize={18} gap={10} />
            <AppText variant="brandItemTitle">
              Booking Details
            </AppText>
          </View>
          <View style={styles.divider} />
          <View style={styles.rows}>{rows.map((row, index) => <Fragment key={row.label}>{renderRow(row, index)}</Fragment>)}</View>
        </View>
        {booking.workPhotos && booking.workPhotos.length > 0 ? (
          <>
            <Gap size={20} />
            <WorkPhotosCard photos={booking.workPhotos} />
          </>
        ) : null}
        <Gap size={20} />
        <BookingTimeline bookingId={booking.id} stamp={current.stamp} />
        {showInvoice ? (
          <>
            <Gap size={20} />
            <AppButton
              testID="detail-view-invoice"
              label="View Invoice"
              icon="receipt-long"
              color={AppColors.brandNavy}
              height={54}
              onPress={() => void AppNavigation.push('/invoice-detail', booking.toJson())}
            />
          </>
        ) : null}
      </ScrollView>
      {showBottomBar ? (
        <BottomBar row testID="detail-bottom-bar">
          <AppButton
            testID="detail-reject"
            label="Reject"
            outlined
            color={AppColors.errorRed}
            height={50}
            style={styles.flex}
            onPress={() => _openFeedback(ServiceStatus.residentNotHappy)}
          />
          <Gap size={12} horizontal />
          <AppButton
            testID="detail-accept"
            label="Accept"
            icon="check-circle"
            color={AppColors.brandNavy}
            height={50}
            style={styles.flex}
            onPress={() => void _acceptCompletedService()}
          />
        </BottomBar>
      ) : null}
      {photoOpen && photoSource !== null ? (
        <OnDemandPhotoViewer
          uri={photoSource}
          onClose={() => setPhotoOpen(false)}
          errorText={`Could not load image: ${fileNameOf(photoPath)}`}
        />
      ) : null}
    </AppScreen>
  );
}

/**
 * `page` sets 24 on all sides, and the `paddingBottom` placed after it in the style array
 * overrides the lower one. Colours used directly in styles go through `argb`, whereas the app's
 * own controls take the `AppColors` values as they are.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { padding: 24 },
  header: {
    backgroundColor: argb(AppColors.fieldFill),
    borderWidth: 1,
    borderColor: argb(AppColors.divider),
    borderRadius: 16,
    padding: 20,
  },
  headerTop: { flexDirection: 'row', alignItems: 'center' },
  details: detailCardStyle,
  detailsHeading: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: 1, backgroundColor: argb(AppColors.divider), marginVertical: 14 },
  rows: { gap: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
});
