/** "/invoice-detail" (`InvoiceDetailScreen`): the invoice of one request, and accepting it. */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppColors } from '@/core/constants/app_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import { useRouteExtra } from '@/core/router/use_route_extra';
import { BookingModel } from '@/data/models/booking_model';
import { ApiInvoiceRepository } from '@/data/repositories/api_invoice_repository';
import { ServiceStatus } from '@/domain/service_status';
import { AppButton } from '@/presentation/controls/app_button';
import { BottomBar } from '@/presentation/controls/bottom_bar';
import { AppScreen } from '@/presentation/controls/app_screen';
import { EmptyState } from '@/presentation/controls/empty_state';
import { LoadingCentre } from '@/presentation/controls/loading_centre';
import { Gap } from '@/presentation/controls/gap';
import { showSnackBar } from '@/presentation/controls/snack_bar';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useAppState } from '@/presentation/providers/app_state';
import { useAuthProvider, useBookingProvider, useServiceProvider } from '@/presentation/providers/use_providers';
import { TopBar } from '@/presentation/controls/top_bar';
import { InvoiceContent } from './invoice_detail_screen/invoice_content';
import { invoiceResidentId, invoiceServiceRequestId } from './invoice_detail_screen/invoice_ids';
import { useInvoiceLoad } from './invoice_detail_screen/use_invoice_load';

/**
 * The booking and both ids are fixed when the screen is created, and `useInvoiceLoad` turns them
 * into one of three states: loading, failed or shown. That state picks the body, and the Reject
 * and Accept bar exists only once an invoice is shown, so nothing can be accepted unseen.
 * Accepting runs separately from the load and blocks leaving through the arrow or Reject while it
 * lasts.
 */
export function InvoiceDetailScreen() {
  const extra = useRouteExtra('/invoice-detail');
  const auth = useAuthProvider();
  const bookings = useBookingProvider();
  const catalogue = useServiceProvider();
  const { services, settings } = useAppState();
  const mounted = useMountedRef();
  // The initialiser runs on the first render only, so later renders keep this model even if the
  // route's extra is a new object.
  const [booking] = useState(() => BookingModel.fromJson(extra));
  // Worked out once, when the screen is created.
  const [ids] = useState(() => ({
    residentId: invoiceResidentId(booking, auth.user),
    serviceRequestId: invoiceServiceRequestId(booking),
  }));
  // Kept in state so its identity stays the same. The load hook's `start` callback depends on the
  // repository, and a new one per render would give a new `retry` each time.
  const [repository] = useState(() => new ApiInvoiceRepository(services.http, settings));
  const { load, retry } = useInvoiceLoad(repository, ids.residentId, ids.serviceRequestId);
  const [accepting, setAccepting] = useState(false);
  // Taps can arrive before the busy form is drawn: the ref stops a second send at once.
  const acceptingNow = useRef(false);

  // Sends the acceptance, then refreshes what an open dashboard shows, then moves there. A refusal
  // ends it early with a snack bar, and the resident stays on the invoice and can tap again.
  const _acceptInvoice = async () => {
    // The bar is only drawn after a read that needed both ids, so the null check mainly narrows
    // the type for the call below.
    if (acceptingNow.current || ids.serviceRequestId === null) return;
    acceptingNow.current = true;
    setAccepting(true);
    const accepted = await bookings.updateStatus(String(ids.serviceRequestId), ServiceStatus.residentAcceptedInvoice);
    // The screen may have been removed during the request; then there is no state left to set and
    // no reason to navigate.
    if (!mounted.current) return;
    if (!accepted) {
      // The ref and the state must be cleared together: with the ref still set, the button would
      // look ready while each tap was ignored.
      acceptingNow.current = false;
      setAccepting(false);
      showSnackBar('Failed to accept invoice.');
      return;
    }
    // Can be null even here, because the resident id may have come from the booking. Then only the
    // services are reloaded.
    const user = auth.user;
    // A dashboard that opens anew loads all three itself; one kept open below loads nothing again.
    // A failed reload does not stop the move: the dashboard shows the holders' own states.
    if (AppNavigation.isOpen('/resident-dashboard')) {
      // The loads run side by side, and the move waits for all of them. A null entry counts as
      // done at once, so a user without a phone or uid just skips that load.
      await Promise.all([
        catalogue.loadServices(),
        user && user.phone !== '' ? bookings.loadBookings(user.phone) : null,
        user && user.uid.trim() !== '' ? catalogue.loadTopCards(user.uid) : null,
      ]);
    }
    // Accepting stays set until the screen is gone.
    if (mounted.current) AppNavigation.go('/resident-dashboard', { initialIndex: 0 });
  };

  let body;
  if (load.kind === 'loading') {
    body = <LoadingCentre testID="invoice-loading" />;
  } else if (load.kind === 'failed') {
    // Without both ids a new read fails the same way, so no "Try again" is offered.
    const canRetry = ids.residentId !== null && ids.serviceRequestId !== null;
    body = (
      <EmptyState
        icon="receipt-long"
        title="Could not load invoice"
        message={load.message}
        actionLabel={canRetry ? 'Try again' : undefined}
        onAction={canRetry ? retry : undefined}
        testID="invoice-error"
      />
    );
  } else {
    // The screen itself is set not to scroll, so the invoice brings its own scroll view and the
    // bar stays outside it.
    body = (
      <ScrollView contentContainerStyle={styles.page} testID="invoice-scroll">
        <InvoiceContent invoice={load.invoice} />
      </ScrollView>
    );
  }

  // Reject loses its handler while accepting, and the back arrow is switched off. Accept keeps its
  // handler and shows the loading form, with the ref in `_acceptInvoice` catching a tap that
  // arrives before that is drawn.
  return (
    <AppScreen
      testID="invoice-detail-screen"
      scroll={false}
      background={AppColors.fieldFill}
      header={
        <TopBar
          variant="plain"
          title="Invoice Details"
          onBack={() => AppNavigation.pop()}
          backEnabled={!accepting}
          testID="invoice-top-bar"
        />
      }
    >
      {body}
      {load.kind === 'shown' ? (
        <BottomBar row testID="invoice-bottom-bar">
          <AppButton
            testID="invoice-reject"
            label="Reject"
            outlined
            height={50}
            style={styles.flex}
            onPress={accepting ? undefined : () => AppNavigation.pop()}
          />
          <Gap size={12} horizontal />
          <AppButton
            testID="invoice-accept"
            label="Accept"
            icon="check-circle"
            color={AppColors.brandNavy}
            height={50}
            loading={accepting}
            style={styles.flex}
            onPress={() => void _acceptInvoice()}
          />
        </BottomBar>
      ) : null}
    </AppScreen>
  );
}

/**
 * The 120 of bottom padding belongs to the scrolled content, so the total can be scrolled well
 * above the lower edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { paddingLeft: 20, paddingTop: 20, paddingRight: 20, paddingBottom: 120 },
});
