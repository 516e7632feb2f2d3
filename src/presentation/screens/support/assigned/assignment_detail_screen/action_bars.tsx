/** The bottom bar the current status selects: accept/reject, one of the update forms, the finished task, or none. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import { formatStatusLabel } from '@/domain/support_status_rules';
import { normalizeStatus, ServiceStatus } from '@/domain/service_status';
import { AppText } from '@/presentation/controls/app_text';
import { Gap } from '@/presentation/controls/gap';

import { SupportButton } from '../support_button';
import { ActionKey, DetailBottomBar, bottomBarFor } from './detail_rules';

/**
 * Turns a status into one bottom bar, or none, and draws it in a shared frame that stays clear of
 * the device's bottom inset. The choice belongs to bottomBarFor; the code here only gives each
 * outcome its buttons. Nothing is stored: status and progress come in as props, and presses go
 * back out through the callbacks. The green is shared by the start button and a successfully
 * finished task.
 */
const START_GREEN = SupportTheme.emerald;

/** Lifts a snack bar shown over the detail's bottom bar (12 + 50 + 12 high) clear of it, 8 above. */
export const DETAIL_BAR_SNACK_OFFSET = 66;

/**
 * Kept apart from the display props so that the view can gather the callbacks into one object. The
 * caller must supply all of them, although a given status uses two at most.
 */
export interface DetailActions {
  onAccept: () => void;
  onReject: () => void;
  onStart: () => void;
  onOpenStatusSheet: () => void;
  onRaiseInvoice: () => void;
  onBack: () => void;
}

/**
 * updatingAction is compared with ActionKey values and only counts while isUpdating is true, so a
 * key left over from an earlier update shows no progress.
 */
export interface DetailBottomBarProps extends DetailActions {
  status: string;
  isUpdating: boolean;
  updatingAction: string | null;
}

/**
 * The rest pattern collects whatever is not named here into actions, so a callback added to
 * DetailActions reaches the switch without a change to this line.
 */
export function DetailBottomBarView({ status, isUpdating, updatingAction, ...actions }: DetailBottomBarProps) {
  // Null means "show the normal label". While Accept is being sent, Accept reads "Processing..."
  // and Reject gets null, yet both are disabled, so the opposite answer cannot be pressed halfway
  // through.
  const busy = (key: string, text: string) => (isUpdating && updatingAction === key ? text : null);
  switch (bottomBarFor(status)) {
    case DetailBottomBar.acceptReject:
      return (
        <BarFrame testID="detail-bar-accept-reject">
          <SupportButton
            testID="detail-reject"
            label="Reject"
            outlined
            color={SupportTheme.failure}
            busyText={busy(ActionKey.reject, 'Processing...')}
            disabled={isUpdating}
            onPress={actions.onReject}
            style={styles.half}
          />
          <Gap size={12} horizontal />
          <SupportButton
            testID="detail-accept"
            label="Accept"
            icon="check"
            color={SupportTheme.success}
            busyText={busy(ActionKey.accept, 'Processing...')}
            disabled={isUpdating}
            onPress={actions.onAccept}
            style={styles.half}
          />
        </BarFrame>
      );
    // Uses the same ActionKey.start as the start card in the page, so when both are on screen a
    // press on either shows progress on both.
    case DetailBottomBar.startSupport:
      return (
        <BarFrame testID="detail-bar-start">
          <SupportButton
            testID="detail-bar-start-support"
            label="Start Support Service"
            icon="play-arrow"
            color={START_GREEN}
            busyText={busy(ActionKey.start, 'Starting Support...')}
            disabled={isUpdating}
            onPress={actions.onStart}
            style={styles.full}
          />
        </BarFrame>
      );
    // The two buttons share the width left after the 10 gap in a ratio of 4 to 6. With 310 left,
    // Status gets 124 and Raise Invoice gets 186.
    case DetailBottomBar.statusAndInvoice:
      return (
        <BarFrame testID="detail-bar-status-invoice">
          <SupportButton
            testID="detail-status"
            label="Status"
            icon="published-with-changes"
            outlined
            color={SupportTheme.accent}
            disabled={isUpdating}
            onPress={actions.onOpenStatusSheet}
            style={styles.four}
          />
          <Gap size={10} horizontal />
          <SupportButton
            testID="detail-raise-invoice"
            label="Raise Invoice"
            icon="receipt-long"
            color={SupportTheme.accent}
            onPress={actions.onRaiseInvoice}
            style={styles.six}
          />
        </BarFrame>
      );
    // Progress here follows isUpdating alone. An update chosen in the status sheet carries the
    // chosen status as its key, so a comparison with one fixed ActionKey would miss it.
    case DetailBottomBar.updateStatus:
      return (
        <BarFrame testID="detail-bar-update">
          <SupportButton
            testID="detail-update-status"
            label="Update Status"
            icon="published-with-changes"
            color={SupportTheme.accent}
            busyText={isUpdating ? 'Updating Status...' : null}
            onPress={actions.onOpenStatusSheet}
            style={styles.full}
          />
        </BarFrame>
      );
    case DetailBottomBar.finishedTask:
      return <FinishedTaskBar status={status} onBack={actions.onBack} />;
    // A status that selects no bar renders nothing, not even the frame, so no empty strip is left
    // at the bottom.
    default:
      return null;
  }
}

/**
 * The device inset is added to the fixed 12, not used in its place: an inset of 34 gives 46 of
 * bottom padding, and an inset of 0 still leaves 12. It must render inside a safe area provider
 * for the hook to work.
 */
function BarFrame({ children, testID }: { children: ReactNode; testID: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
      <View style={styles.row}>{children}</View>
    </View>
  );
}

/** `_buildTerminalStatusBottomBar`: the task's final label and "Back". */
function FinishedTaskBar({ status, onBack }: { status: string; onBack: () => void }) {
  // The comparison needs the normalised form, while the label below is formatted from the status
  // as it was received.
  const value = normalizeStatus(status);
  // Two statuses count as success and get the green tick. Whatever else reaches this bar, such as
  // a rejected task, gets the failure colour and the cancel icon.
  const done = value === ServiceStatus.supportComplete || value === ServiceStatus.completed;
  const color = done ? START_GREEN : SupportTheme.failure;
  return (
    <BarFrame testID="detail-bar-finished">
      <View
        style={[
          styles.finished,
          { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.25) },
        ]}
      >
        <MaterialIcons aria-hidden name={done ? 'check-circle' : 'cancel'} size={22} color={argb(color)} />
        <Gap size={10} horizontal />
        <AppText testID="detail-finished-text" size="regular" weight="bold" color={color} style={styles.grow} numberOfLines={2}>
          {`Task status: ${formatStatusLabel(status)}`}
        </AppText>
        <Pressable
          testID="detail-finished-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={8}
          style={styles.back}
        >
          <MaterialIcons aria-hidden name="arrow-back" size={16} color={argb(color)} />
          <Gap size={4} horizontal />
          <AppText size="compact" weight="bold" color={color}>
            Back
          </AppText>
        </Pressable>
      </View>
    </BarFrame>
  );
}

/**
 * half and full are both flex 1: two halves split the row evenly, and a lone full button takes all
 * of it. The shadow has a negative vertical offset so that it falls upwards, onto the page above
 * the bar.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: argb(AppColors.white),
    borderTopWidth: 1,
    borderTopColor: argb(SupportTheme.fill),
    paddingHorizontal: 20,
    paddingTop: 12,
    boxShadow: `0px -4px 12px 0px ${withOpacity(SupportTheme.textPrimary, 0.06)}`,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  full: { flex: 1 },
  four: { flex: 4 },
  six: { flex: 6 },
  finished: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  grow: { flex: 1 },
  back: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingVertical: 4 },
});
