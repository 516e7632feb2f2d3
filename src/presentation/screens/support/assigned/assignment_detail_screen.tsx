/**
 * "/support-assignment-detail": one assigned task — header with its status, the request's details
 * with photo and voice note, the resident, the staff who assigned it — and the actions its status allows.
 * Shows the record it was given; only the status it holds changes after an action.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { argb } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import type { SupportAssignmentRef } from '@/core/router/route_extras';
import { useRouteExtra } from '@/core/router/use_route_extra';
import type { SupportAssignmentModel } from '@/data/models/support_assignment_model';
import { REQUEST_PHOTO_FOLDER, VOICE_NOTE_FOLDER, mediaUrl } from '@/data/repositories/api_conventions';
import { ServiceStatus } from '@/domain/service_status';
import { canRaiseInvoice, canStartSupport, canUpdateStatus, isTerminalStatus } from '@/domain/support_status_rules';
import { AppScreen } from '@/presentation/controls/app_screen';
import { Gap } from '@/presentation/controls/gap';
import { SupportLoadError } from '@/presentation/controls/support_load_error';
import { VoiceNotePlayer, supportVoiceNoteColors } from '@/presentation/controls/voice_note_player';
import { OnDemandZoomableImageViewer, useWarmPictureViewers } from '@/presentation/controls/on_demand_picture_viewers';
import { TopBar } from '@/presentation/controls/top_bar';
import { useAppState } from '@/presentation/providers/app_state';
import { NotFoundScreen } from '@/presentation/screens/common/not_found_screen';

import { DetailBottomBarView } from './assignment_detail_screen/action_bars';
import { RaiseInvoiceCard, StartSupportCard } from './assignment_detail_screen/action_cards';
import { AssignedStaffSection } from './assignment_detail_screen/assigned_staff_section';
import { ConfirmDialog } from './assignment_detail_screen/confirm_dialog';
import { ActionKey, formatDetailTime, hasActionBar } from './assignment_detail_screen/detail_rules';
import { DetailSection, type DetailItem } from './assignment_detail_screen/detail_section';
import { HeaderCard } from './assignment_detail_screen/header_card';
import { PhotoPreview } from './assignment_detail_screen/photo_preview';
import { QueuedStepsCard } from './assignment_detail_screen/queued_steps_card';
import { OfflineNotice } from './assignment_detail_screen/offline_notice';
import { StatusSheet } from './assignment_detail_screen/status_sheet';
import { EtaSheet } from './assignment_detail_screen/eta_sheet';
import { AssignmentTimeline } from './assignment_detail_screen/assignment_timeline';
import { StatusValuePill } from './assignment_detail_screen/status_value_pill';
import { useAssignmentRecord } from './assignment_detail_screen/use_assignment_record';
import { snackOffsetFor, useAssignmentDetailState } from './assignment_detail_screen/use_assignment_detail_state';
import { useCallAction } from './assignment_detail_screen/use_call_action';
import { WorkPhotosSection } from './assignment_detail_screen/work_photos_section';
import { canAddWorkPhotos } from '@/domain/work_photo_rules';
import { ResidentActions, homeAddressItem, useDirectionsAction } from './assignment_detail_screen/resident_address';

/**
 * Turns the value the route was opened with into a full assignment record, then shows that record
 * with the actions its status permits. The route value goes through useAssignmentRecord, and the
 * detail view mounts once a record exists; until then a spinner or a load error with a retry takes
 * its place. From there useAssignmentDetailState holds the status, the sheets, the confirm request
 * and the queued steps, and the buttons and sheets here report back to it through
 * handleStatusUpdate. Two statuses run side by side: the held one describes the task, while the
 * one that counts waiting steps decides which actions are offered.
 */
const RESIDENT_CYAN = SupportTheme.cyan;

export function SupportAssignmentDetailScreen() {
  const opened = useRouteExtra('/support-assignment-detail');
  // The route shows "Page not found" itself without a record or an id; this keeps the screen safe on its own.
  if (!opened) return <NotFoundScreen />;
  // The record is read in a child component because React does not allow a hook after an early
  // return. The check above also narrows the type, so the child can rely on a value being there.
  return <AssignmentRecord opened={opened} />;
}

/**
 * A record outranks everything else: once there is one, loadError is no longer looked at here, and
 * staleness is passed down to be shown as a notice on the page. The spinner and the error
 * therefore appear only while there is nothing to show.
 */
function AssignmentRecord({ opened }: { opened: SupportAssignmentModel | SupportAssignmentRef }) {
  const { record, version, stale, loadError, readAgain, retry } = useAssignmentRecord(opened);
  // The version is the React key, so a new version unmounts the old detail and mounts a fresh one.
  // State kept below this point, such as an open sheet or the held status, then starts again from
  // the new record. Without the key, React would keep that state while the assignment prop changed
  // beneath it.
  if (record) return <AssignmentDetail key={version} assignment={record} readAgain={readAgain} stale={stale} />;
  // Without a record, loadError decides between two bodies: null means the read is still running
  // and shows the spinner, and a string shows the error with its retry. The test is against null
  // rather than for truth, so an empty message still counts as an error.
  return (
    <AppScreen
      testID="support-assignment-detail-loading"
      scroll={false}
      edges={['top', 'left', 'right']}
      background={SupportTheme.fill}
      header={<TopBar variant="support" testID="detail-top-bar" title="Assignment Details" onBack={leaveDetail} />}
    >
      {loadError !== null ? (
        <SupportLoadError testID="detail-load-error" retryTestID="detail-load-retry" message={loadError} onRetry={retry} />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator testID="detail-record-loading" size="large" color={argb(SupportTheme.accent)} />
        </View>
      )}
    </AppScreen>
  );
}

/**
 * A plain function, since it needs no hook or component state. The loading view and the detail
 * view share it, so Back behaves the same before and after the record arrives.
 */
function leaveDetail() {
  // With a screen beneath, this one is popped and the user returns to where they were. When it is
  // the only screen on the stack there is nothing to pop, so the user is sent to the support
  // dashboard with initialIndex 1 instead of being left with a dead Back button.
  if (AppNavigation.canPop()) AppNavigation.pop();
  else AppNavigation.go('/support-dashboard', { initialIndex: 1 });
}

/**
 * Expects a complete record and is mounted again for each new version. The data shown comes from
 * the assignment prop, and whatever can change after an action comes from the state hook, so a new
 * value belongs on one side or the other, not on both.
 */
function AssignmentDetail({ assignment, readAgain, stale }: { assignment: SupportAssignmentModel; readAgain: () => Promise<boolean>; stale: boolean }) {
  const { settings } = useAppState();
  const state = useAssignmentDetailState(assignment, readAgain);
  // The offset is worked out from the held status on each render, so messages from the call and
  // directions actions are placed according to the status at that moment, not the one the screen
  // opened with.
  const _makeCall = useCallAction(snackOffsetFor(state.currentStatus));
  // May come back without a function when there is nowhere to direct to. The resident section
  // tests it below to decide whether its action row is needed at all.
  const openDirections = useDirectionsAction(assignment, snackOffsetFor(state.currentStatus));
  const [fullImageOpen, setFullImageOpen] = useState(false);
  // This sheet is opened from the status sheet's choice, not by a button of its own. Choosing "on
  // the way" only opens it; the update is sent when minutes are chosen, so closing the sheet sends
  // nothing. The test is on undefined alone: an etaAt of null still asks for an estimate.
  const [etaSheetVisible, setEtaSheetVisible] = useState(false);
  // Only a backend that gives estimates is asked for one; any other takes the step as it always did.
  const asksEta = (value: string) => value === ServiceStatus.supportOnTheWay && assignment.etaAt !== undefined;
  // The held status feeds the header, the status sheet, the work photos and the timeline. Say it
  // is supportAccepted and a supportOnTheWay step is waiting: the header still says accepted,
  // while the cards and the bottom bar already go by the waiting step.
  const status = state.currentStatus;
  // What the actions go by: a step waiting to be sent counts as taken, so it is not offered again.
  const actionStatus = state.queued.actionStatus;
  // Falsy when there is no photo to show. The same value guards the photo row, the full-size
  // viewer and the warm-up below, so the three cannot disagree about whether a photo exists.
  const photoUrl = mediaUrl(settings, REQUEST_PHOTO_FOLDER, assignment.photo);
  // Called on every render with the condition as its argument, because a hook may not sit inside
  // an if.
  useWarmPictureViewers(Boolean(photoUrl));
  const audioUrl = mediaUrl(settings, VOICE_NOTE_FOLDER, assignment.audio);
  // Both parts matter: isUpdating says that some update is running, and the key says which one. A
  // button whose key does not match can still be disabled, but it shows no progress text.
  const busy = (key: string) => state.isUpdating && state.updatingAction === key;

  // Rows appear in the order they are pushed. Optional values are tested first, so a missing one
  // leaves no empty row behind.
  const details: DetailItem[] = [];
  if (assignment.category !== '') details.push({ icon: 'category', label: 'Category', value: assignment.category });
  if (assignment.subcategory !== '') details.push({ icon: 'label-outline', label: 'Subcategory', value: assignment.subcategory });
  // Trimming comes before the test, so a missing description and one made only of spaces both end
  // as '' and add no row.
  const description = assignment.description?.trim() ?? '';
  if (description !== '') details.push({ icon: 'notes', label: 'Problem Detail', value: description, multiline: true });
  if (photoUrl) {
    details.push({
      icon: 'image',
      label: 'Photo Attachment',
      content: <PhotoPreview url={photoUrl} rawText={assignment.photo ?? ''} onOpen={() => setFullImageOpen(true)} />,
    });
  }
  if (audioUrl) details.push({ icon: 'mic', label: 'Audio Note', content: <VoiceNotePlayer testID="detail-voice-note" source={audioUrl} colors={supportVoiceNoteColors} /> });
  if (assignment.payment !== '') {
    details.push({
      icon: 'payments',
      label: 'Payment Status',
      content: (
        <View style={styles.pillStart}>
          <StatusValuePill testID="detail-payment-pill" text={assignment.payment} />
        </View>
      ),
    });
  }
  // Pushed without a test, so the section has at least this row even when every optional value is
  // missing. A missing time is left to formatDetailTime.
  details.push({ icon: 'event', label: 'Scheduled Service Time', value: formatDetailTime(assignment.servicetime) });

  const resident = assignment.resident;
  const homeAddress = homeAddressItem(assignment);
  // Name and area fall back to fixed text, while phone and home address are left out when missing.
  // A resident with none of the four gives two rows, "Resident" and "Not specified". The icon in
  // the spread is marked const because it would otherwise widen to a plain string and no longer
  // fit the row's icon type. Without a resident the list is empty and the whole section is
  // skipped.
  const residentItems: DetailItem[] = resident
    ? [
        { icon: 'person-outline', label: 'Resident Name', value: resident.name !== '' ? resident.name : 'Resident' },
        { icon: 'place', label: 'Area / Location', value: resident.area !== '' ? resident.area : 'Not specified' },
        ...(resident.phone !== '' ? [{ icon: 'phone' as const, label: 'Contact Phone', value: resident.phone }] : []),
        ...(homeAddress ? [homeAddress] : []),
      ]
    : [];

  // The sheets, the photo viewer and the confirm dialog go in the overlay, outside the scroll
  // view, so they do not move with the page. Bottom padding is 100 when the action status has a
  // bar and 36 when it has none. Work photos need both a list and a status that accepts them. The
  // timeline takes the held status as its stamp, so that value changes when the status does, and
  // not while a step is merely waiting.
  return (
    <AppScreen
      testID="support-assignment-detail"
      scroll={false}
      edges={['top', 'left', 'right']}
      background={SupportTheme.fill}
      header={
        <TopBar
          variant="support"
          testID="detail-top-bar"
          title={assignment.requestid !== '' ? assignment.requestid : 'Assignment Details'}
          onBack={leaveDetail}
        />
      }
      overlay={
        <>
          <StatusSheet
            visible={state.statusSheetVisible}
            requestId={assignment.requestid}
            currentStatus={status}
            waitingStatuses={state.queued.waiting.map((step) => step.status)}
            locked={state.statusSheetLocked}
            onClose={state.closeStatusSheet}
            onChoose={(value) => (asksEta(value) ? setEtaSheetVisible(true) : void state.handleStatusUpdate(value, value))}
          />
          <EtaSheet
            visible={etaSheetVisible}
            requestId={assignment.requestid}
            onClose={() => setEtaSheetVisible(false)}
            onChoose={(minutes) => void state.handleStatusUpdate(ServiceStatus.supportOnTheWay, ServiceStatus.supportOnTheWay, minutes)}
          />
          {photoUrl ? (
            <OnDemandZoomableImageViewer
              testID="detail-full-image"
              visible={fullImageOpen}
              uri={photoUrl}
              name={assignment.photo ?? ''}
              onClose={() => setFullImageOpen(false)}
            />
          ) : null}
          <ConfirmDialog request={state.confirmRequest} />
        </>
      }
    >
      <ScrollView
        testID="detail-scroll"
        contentContainerStyle={[styles.page, { paddingBottom: hasActionBar(actionStatus) ? 100 : 36 }]}
      >
        <OfflineNotice stale={stale} readAgain={readAgain} />
        <HeaderCard
          assignment={assignment}
          status={status}
          canUpdate={canUpdateStatus(actionStatus)}
          onOpenStatusSheet={state.showStatusUpdateBottomSheet}
        />
        {state.queued.waiting.length + state.queued.refused.length > 0 ? (
          <>
            <Gap size={12} />
            <QueuedStepsCard waiting={state.queued.waiting} refused={state.queued.refused} onDismiss={state.queued.dismiss} />
          </>
        ) : null}
        {canRaiseInvoice(actionStatus) ? (
          <>
            <Gap size={16} />
            <RaiseInvoiceCard onRaiseInvoice={state.navigateToRaiseInvoice} />
          </>
        ) : null}
        {canStartSupport(actionStatus) ? (
          <>
            <Gap size={16} />
            <StartSupportCard
              busy={busy(ActionKey.start)}
              disabled={state.isUpdating}
              onStart={() => void state.handleStatusUpdate(ServiceStatus.supportStarted, ActionKey.start)}
            />
          </>
        ) : null}
        <Gap size={16} />
        <DetailSection
          testID="detail-request"
          title="Service Request Details"
          icon="assignment"
          color={SupportTheme.accent}
          items={details}
        />
        {/* Only a server that keeps work photos sends the list. */}
        {assignment.workPhotos !== null && canAddWorkPhotos(status) ? (
          <>
            <Gap size={16} />
            <WorkPhotosSection initial={assignment.workPhotos} serviceRequestId={state.serviceRequestId} snackOffset={snackOffsetFor(status)} />
          </>
        ) : null}
        {resident ? (
          <>
            <Gap size={16} />
            <DetailSection
              testID="detail-resident"
              title="Resident Details"
              icon="person"
              color={RESIDENT_CYAN}
              items={residentItems}
              action={
                resident.phone !== '' || openDirections ? (
                  <ResidentActions phone={resident.phone} onCall={() => void _makeCall(resident.phone)} onDirections={openDirections} />
                ) : undefined
              }
            />
          </>
        ) : null}
        <Gap size={16} />
        <AssignedStaffSection
          assignment={assignment}
          agent={state.assignedAgent}
          loading={state.isLoadingAgent}
          onCall={(phone) => void _makeCall(phone)}
        />
        <AssignmentTimeline serviceRequestId={state.serviceRequestId} stamp={status} />
      </ScrollView>
      {/* A finishing step that waits is not shown as finished before the backend has it. */}
      {state.queued.waiting.length > 0 && isTerminalStatus(actionStatus) ? null : (
        <DetailBottomBarView
          status={actionStatus}
          isUpdating={state.isUpdating}
          updatingAction={state.updatingAction}
          onAccept={() => void state.handleStatusUpdate(ServiceStatus.supportAccepted, ActionKey.accept)}
          onReject={() => void state.handleStatusUpdate(ServiceStatus.supportRejected, ActionKey.reject)}
          onStart={() => void state.handleStatusUpdate(ServiceStatus.supportStarted, ActionKey.start)}
          onOpenStatusSheet={state.showStatusUpdateBottomSheet}
          onRaiseInvoice={state.navigateToRaiseInvoice}
          onBack={state.closeFinishedTask}
        />
      )}
    </AppScreen>
  );
}

/**
 * pillStart is a row so that the payment pill keeps its own width; in a column, React Native would
 * stretch it across the section. centre needs flex 1 to have the free height in which to place the
 * spinner.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 20, backgroundColor: argb(SupportTheme.fill) },
  pillStart: { flexDirection: 'row' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
