/**
 * "/booking-preview": a summary of the request filled in on the form; "Confirm" submits it.
 * A failure keeps everything as it was, so "Confirm" can simply be tapped again. From the first
 * tap until the success dialog's button, no back of any kind leaves the screen, so one filled form
 * can never be sent twice. Opened without its request (a reload, a typed address) it offers
 * nothing and returns to the dashboard.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { AppNavigation, readExtra } from '@/core/router/app_navigation';
import { useRouteExtra } from '@/core/router/use_route_extra';
import type { JsonMap } from '@/core/utils/json_readers';
import { AppButton } from '@/presentation/controls/app_button';
import { BottomBar } from '@/presentation/controls/bottom_bar';
import type { MaterialIconName } from '@/presentation/controls/material_icon_name';
import { AppScreen } from '@/presentation/controls/app_screen';
import { AppText } from '@/presentation/controls/app_text';
import { IconTile } from '@/presentation/controls/icon_tile';
import { TopBar } from '@/presentation/controls/top_bar';
import { Gap } from '@/presentation/controls/gap';
import { showSnackBar } from '@/presentation/controls/snack_bar';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useAppState } from '@/presentation/providers/app_state';
import { formatSchedule, newBookingInputOf, previewValuesOf } from './booking_preview_screen/preview_values';

/**
 * Shown only when a failed submission leaves no error message of its own, an empty one included.
 */
export const CONFIRM_FAILED = 'Failed to confirm service request';
const SUCCESS_GREEN = AppColors.statusGreen;

/**
 * Decides whether there is a request to show at all. The preview is a separate component, so its
 * hooks, the address read among them, run only when the route carries an extra.
 */
export function BookingPreviewScreen() {
  // The preview's files live only as long as the page, so its request is never kept for a reload.
  const hasRequest = readExtra(useRoute().params) !== undefined;
  // Leaving waits until navigation is ready, and what whenReady returns is handed to React as the
  // effect's cleanup. With the form below, the screen pops back to it; opened alone, it has
  // nothing to pop and goes to the dashboard.
  useEffect(() => {
    if (hasRequest) return undefined;
    return AppNavigation.whenReady(() => {
      if (AppNavigation.canPop()) AppNavigation.pop();
      else AppNavigation.go('/resident-dashboard');
    });
  }, [hasRequest]);
  // An empty screen stands in until the effect above has led away, so there is no Confirm to tap.
  if (!hasRequest) {
    return (
      <AppScreen testID="booking-preview-screen" scroll={false} background={AppColors.screenBackground}>
        {null}
      </AppScreen>
    );
  }
  return <RequestPreview />;
}

/** Holds the screen from the first tap on "Confirm" until the success dialog leads away. */
function useHeldWhileSending(): { hold: () => void; release: () => void } {
  const navigation = useNavigation();
  // A ref and not state: the listener reads the value at the moment of leaving, and a hold counts
  // at once, without waiting for a render.
  const held = useRef(false);
  // The browser's back, the system back and the back gesture all ask to remove the screen first.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // This cancels every removal while held, including those the app asks for itself. Code
        // that means to leave must therefore release first.
        if (held.current) event.preventDefault();
      }),
    [navigation],
  );
  // Both functions touch only the ref, so one pair can serve for the life of the screen.
  return useMemo(
    () => ({
      hold: () => {
        held.current = true;
      },
      release: () => {
        held.current = false;
      },
    }),
    [],
  );
}

/**
 * Shows the summary and runs the submission. A send passes through idle, submitting, and then
 * either idle again with a message or the success dialog.
 */
function RequestPreview() {
  const extra = useRouteExtra('/booking-preview') as JsonMap;
  const appState = useAppState();
  const mounted = useMountedRef();
  const values = useMemo(() => previewValuesOf(extra), [extra]);
  // Drives what is drawn: the button's loading state, Discard and the top bar's back. The ref
  // below does the actual guarding against a second send.
  const [submitting, setSubmitting] = useState(false);
  // Set at once on the first tap, before the re-render that disables the button.
  const submittingNow = useRef(false);
  const [created, setCreated] = useState(false);
  const held = useHeldWhileSending();
  // The home address goes with the request; read from the device once, before any tap can come.
  const deviceAddress = useRef<string | undefined>(undefined);
  // The read is not awaited anywhere. Until it finishes the ref stays undefined, and a submission
  // falls back to the address held by the auth state.
  useEffect(() => {
    void appState.auth.readBookingAddress(appState.auth.user?.uid ?? '').then((address) => {
      deviceAddress.current = address;
    });
  }, [appState.auth]);

  // Takes the guard and the hold before the first await, so neither a second tap nor a back can
  // slip in while the request runs. After the reply the guard is cleared, and then a failure
  // releases the hold while a success keeps it.
  const _confirmBooking = async () => {
    // Two quick taps can both run the function of the same render, in which submitting is still
    // false. The ref has already changed by then, so the second tap stops here.
    if (submittingNow.current) return;
    submittingNow.current = true;
    held.hold();
    setSubmitting(true);
    const booking = appState.booking;
    // The device's copy comes first, then the address known to the auth state. If the result is
    // empty, the spread below adds no address key at all instead of sending an empty one.
    const address = deviceAddress.current ?? appState.auth.bookingAddress;
    // A failure has to come back as an empty record and not as a throw, because the guard and the
    // hold are cleared only after this await.
    const record = await booking.addBooking({ ...newBookingInputOf(extra), ...(address ? { address } : {}) });
    submittingNow.current = false;
    // Once the screen is gone there is no state left to set and no message to show here.
    if (!mounted.current) return;
    setSubmitting(false);
    if (!record) {
      // Without this release the user would be stuck on the preview after a failure. The message
      // is read from the same booking state that ran the request.
      held.release();
      showSnackBar(booking.errorMessage || CONFIRM_FAILED);
      return;
    }
    // Nothing can submit again from here: the dialog leads away and removes the form and the preview.
    submittingNow.current = true;
    // Submitting is false again by now, so Confirm and Discard are enabled under the dialog. The
    // ref still stops a send, and the hold still stops a pop.
    setCreated(true);
  };

  const viewMyBookings = () => {
    // Must come before the navigation: going to the dashboard removes this screen, and a hold
    // still in place would cancel that.
    held.release();
    setCreated(false);
    // A dashboard that opens anew loads the bookings itself; one kept open below loads nothing again.
    if (AppNavigation.isOpen('/resident-dashboard')) void appState.booking.loadBookings(appState.auth.user?.phone ?? '');
    // Whether the dashboard is open has to be asked before this call, since the call itself opens
    // it. The list load is not awaited, so the move does not wait for the server.
    AppNavigation.go('/resident-dashboard', { initialIndex: 1 });
  };

  // Disabling covers only the arrow drawn here; the other ways back are stopped by the hold.
  const header = <TopBar variant="form" title="Preview Service" onBack={() => AppNavigation.pop()} backEnabled={!submitting} testID="booking-preview" />;

  // With both names the tile gets two lines, "Plumbing" above "Pipe Leakage"; without a
  // sub-service it is "Plumbing" alone.
  const categoryTile = values.subcategoryName ? `${values.categoryLine}\n${values.subcategoryName}` : values.categoryLine;

  return (
    <AppScreen testID="booking-preview-screen" scroll={false} header={header} background={AppColors.screenBackground}>
      <ScrollView style={styles.flex} contentContainerStyle={styles.body}>
        <View style={styles.card} testID="preview-summary">
          <AppText size="compact" weight="semiBold" color={AppColors.secondaryText}>
            Review Service Request
          </AppText>
          <Gap size={6} />
          <AppText variant="brandHeading" testID="preview-title">
            {values.title}
          </AppText>
          <Gap size={4} />
          <AppText variant="body" testID="preview-service-line">
            {values.subcategoryName || values.categoryLine}
          </AppText>
        </View>
        <Gap size={16} />
        <View style={styles.card} testID="preview-details">
          <View style={styles.detailsHeader}>
            <IconTile icon="assignment" size={36} iconSize={20} gap={10} tint={0.08} />
            <AppText size="large" weight="bold" color={AppColors.mainText}>
              Service Request Details
            </AppText>
          </View>
          <View style={styles.divider} />
          <PreviewDetailTile icon="category" label="Category" value={categoryTile} testID="preview-category" />
          <PreviewDetailTile icon="title" label="Title" value={values.title} testID="preview-title-tile" />
          <PreviewDetailTile icon="schedule" label="Schedule" value={formatSchedule(values.schedule)} testID="preview-schedule" />
          {values.description ? (
            <PreviewDetailTile icon="description" label="Service Detail" value={values.description} testID="preview-description" />
          ) : null}
        </View>
      </ScrollView>
      <BottomBar>
        <AppButton
          testID="preview-confirm"
          label="Confirm"
          loadingText="Processing..."
          loading={submitting}
          icon="check"
          color={AppColors.brandNavy}
          onPress={() => void _confirmBooking()}
        />
        <Gap size={10} />
        <DiscardButton disabled={submitting} onPress={() => AppNavigation.pop()} />
      </BottomBar>
      <SuccessDialog visible={created} onViewBookings={viewMyBookings} />
    </AppScreen>
  );
}

/** "Discard Request", outlined in red: back to the form, which still holds what was entered. */
function DiscardButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  // One colour serves the border, the icon and the text, so all three fade to 40% together while a
  // send is running.
  const color = disabled ? withOpacity(AppColors.errorRed, 0.4) : argb(AppColors.errorRed);
  return (
    <Pressable
      testID="preview-discard"
      accessibilityRole="button"
      accessibilityLabel="Discard Request"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.discard, { borderColor: color }, pressed ? styles.pressed : null]}
    >
      <MaterialIcons aria-hidden name="delete" size={20} color={color} />
      <Gap size={8} horizontal />
      <AppText size="large" weight="semiBold" color={color} numberOfLines={1}>
        Discard Request
      </AppText>
    </Pressable>
  );
}

/** `_PreviewDetailTile` */
function PreviewDetailTile({ icon, label, value, testID }: { icon: MaterialIconName; label: string; value: string; testID: string }) {
  // The value has its own test id, the tile's id plus "-value", so it can be read without the
  // label.
  return (
    <View style={styles.tile} testID={testID}>
      <View style={styles.tileIcon}>
        <MaterialIcons aria-hidden name={icon} size={18} color={argb(AppColors.brandNavy)} />
      </View>
      <View style={styles.flex}>
        <AppText variant="caption">
          {label}
        </AppText>
        <AppText variant="itemTitleLarge" testID={`${testID}-value`}>
          {value}
        </AppText>
      </View>
    </View>
  );
}

/** `_showConfirmationSuccessDialog`: only its button closes it. */
function SuccessDialog({ visible, onViewBookings }: { visible: boolean; onViewBookings: () => void }) {
  // Nothing is mounted until the booking has been created.
  if (!visible) return null;
  // The system back on an open modal arrives at onRequestClose and not at the navigator. The
  // handler does nothing on purpose, so the dialog stays.
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <View style={styles.dialogBackdrop}>
        <View style={styles.dialog} testID="booking-created-dialog" accessibilityViewIsModal>
          <View style={styles.successCircle}>
            <MaterialIcons aria-hidden name="check-circle" size={56} color={argb(SUCCESS_GREEN)} />
          </View>
          <Gap size={14} />
          <AppText variant="pageHeading" accessibilityRole="header">
            Request Created!
          </AppText>
          <Gap size={6} />
          <AppText variant="body" style={styles.center}>
            Your service request has been created successfully.
          </AppText>
          <Gap size={20} />
          <AppButton testID="view-my-bookings" label="View My Bookings" color={AppColors.brandNavy} onPress={onViewBookings} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog takes the full width less 28 of padding on each side, up to 360: a screen 390 wide
 * gives 390 - 56 = 334. The success circle's radius is half its side, 40 of 80.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { padding: 20 },
  card: {
    backgroundColor: argb(AppColors.white),
    borderRadius: 16,
    padding: 16,
    borderWidth: 1,
    borderColor: argb(AppColors.divider),
  },
  detailsHeader: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: 1, backgroundColor: argb(AppColors.divider), marginVertical: 12 },
  tile: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  tileIcon: {
    width: 32,
    height: 32,
    borderRadius: 8,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.brandNavy, 0.06),
  },
  discard: {
    height: 54,
    borderRadius: 14,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  dialogBackdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, backgroundColor: withOpacity(AppColors.black, 0.5) },
  dialog: {
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    borderRadius: 20,
    padding: 24,
    backgroundColor: argb(AppColors.white),
  },
  successCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(SUCCESS_GREEN, 0.12),
  },
  center: { textAlign: 'center' },
});
