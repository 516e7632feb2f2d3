/**
 * "Change Service Status": the six status options in order, the current one marked and not
 * tappable. Opened while an action runs, no option is tappable. A choice closes the sheet and
 * is handed over once the sheet has gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import { normalizeStatus } from '@/domain/service_status';
import { AppBottomSheet, AppBottomSheetScrollView } from '@/presentation/controls/app_bottom_sheet';
import { AppText } from '@/presentation/controls/app_text';
import { Gap } from '@/presentation/controls/gap';
import { SupportSheetHandle, SupportSheetHeader } from '@/presentation/controls/support_sheet_header';

import { SUPPORT_STATUS_OPTIONS, type SupportStatusOption } from './status_options';

/** The sheet never takes more of the screen's height than this. */
export const MAX_HEIGHT_FRACTION = 0.85;

export interface StatusSheetProps {
  visible: boolean;
  requestId: string;
  /**
   * May come in any form `normalizeStatus` understands, as it is normalized before it is compared
   * with the options.
   */
  currentStatus: string;
  /** An action was running when the sheet opened: nothing is tappable. */
  locked: boolean;
  /**
   * Called for a choice as well as for the close button and the sheet's own close request. The
   * caller must answer by setting `visible` to false: a choice is handed over only when the sheet
   * reports that it has been dismissed.
   */
  onClose: () => void;
  /** The chosen value, after the sheet has slid away. */
  onChoose: (value: string) => void;
  /** Steps of this task waiting to be sent: not offered again. */
  waitingStatuses?: readonly string[];
}

/**
 * A choice travels in two steps. The tap stores the value and asks the caller to close; the
 * dismissal then takes the value out and passes it to `onChoose`. Closing without a choice takes
 * the same path with nothing stored, so `onChoose` is not called.
 */
export function StatusSheet({ visible, requestId, currentStatus, locked, onClose, onChoose, waitingStatuses = [] }: StatusSheetProps) {
  // A ref and not state: a second tap must see the stored value at once, before any re-render, and
  // nothing drawn depends on it.
  const chosen = useRef<string | null>(null);
  // Brought to the form of the option values. A status that equals none of them simply leaves
  // every card unmarked.
  const current = normalizeStatus(currentStatus);

  const choose = (value: string) => {
    // The first tap wins while the sheet slides away: tapping Support Arrived and then Support
    // Started hands over only Support Arrived.
    if (chosen.current !== null) return;
    // Stored before closing is requested, so that the dismissal finds it however soon it comes.
    chosen.current = value;
    onClose();
  };

  return (
    <AppBottomSheet
      testID="status-sheet"
      visible={visible}
      onRequestClose={onClose}
      onDismissed={() => {
        const value = chosen.current;
        // Emptied on every dismissal; a value left behind would make `choose` ignore all taps the
        // next time the sheet opens.
        chosen.current = null;
        // Comes last, so the ref is already free for a new choice if the callback opens the sheet
        // again.
        if (value !== null) onChoose(value);
      }}
      dragHandle={<SupportSheetHandle />}
      // The whole sheet, handle and frame included; the option list scrolls within what is left.
      maxHeightFraction={MAX_HEIGHT_FRACTION}
    >
      <View style={styles.body}>
        <SupportSheetHeader
          icon="published-with-changes"
          title="Change Service Status"
          subtitle={`Request: ${requestId}`}
          onClose={onClose}
          closeTestID="status-sheet-close"
        />
        <View style={styles.divider} />
        <AppBottomSheetScrollView contentContainerStyle={styles.list}>
          {SUPPORT_STATUS_OPTIONS.map((option, index) => (
            <View key={option.value}>
              {index > 0 ? <Gap size={10} /> : null}
              <OptionCard
                option={option}
                isCurrent={option.value === current}
                waiting={waitingStatuses.some((status) => normalizeStatus(status) === option.value)}
                locked={locked}
                onPress={() => choose(option.value)}
              />
            </View>
          ))}
        </AppBottomSheetScrollView>
      </View>
    </AppBottomSheet>
  );
}

/**
 * Being current outranks waiting: a card that is both shows the CURRENT chip and is read out as
 * current, without the waiting chip.
 */
function OptionCard({
  option,
  isCurrent,
  waiting,
  locked,
  onPress,
}: {
  option: SupportStatusOption;
  isCurrent: boolean;
  waiting: boolean;
  locked: boolean;
  onPress: () => void;
}) {
  // One reason is enough to block the tap, but `locked` alone does not change the look. With
  // Support Arrived current and the sheet locked, all six cards are disabled, yet only Support
  // Arrived is highlighted and the others keep their idle border and arrow.
  const inactive = isCurrent || waiting || locked;
  // Spaces in the value become hyphens in the test id, so a value "a b" gives `status-option-a-b`.
  // `disabled` stops the press, while `accessibilityState` tells screen readers about it and about
  // the selection.
  return (
    <Pressable
      testID={`status-option-${option.value.replace(/ /g, '-')}`}
      accessibilityRole="button"
      accessibilityLabel={isCurrent ? `${option.title}, current` : waiting ? `${option.title}, waiting to send` : option.title}
      accessibilityState={{ disabled: inactive, selected: isCurrent }}
      disabled={inactive}
      onPress={onPress}
      style={[
        styles.option,
        isCurrent
          ? { backgroundColor: withOpacity(option.color, 0.08), borderColor: argb(option.color), borderWidth: 1.5 }
          : styles.optionIdle,
      ]}
    >
      <View style={[styles.optionTile, { backgroundColor: withOpacity(option.color, 0.12) }]}>
        <MaterialIcons aria-hidden name={option.icon} size={22} color={argb(option.color)} />
      </View>
      <Gap size={12} horizontal />
      <View style={styles.grow}>
        <View style={styles.titleRow}>
          <AppText size="regular" weight="bold" color={isCurrent ? option.color : SupportTheme.textPrimary} style={styles.shrink}>
            {option.title}
          </AppText>
          {isCurrent ? (
            <View style={[styles.currentChip, { backgroundColor: argb(option.color) }]}>
              <AppText size="micro" weight="extraBold" letterSpacing={0.5} color={AppColors.white}>
                CURRENT
              </AppText>
            </View>
          ) : null}
          {waiting && !isCurrent ? (
            <View style={[styles.currentChip, { backgroundColor: argb(SupportTheme.textSecondary) }]}>
              <AppText size="micro" weight="extraBold" letterSpacing={0.5} color={AppColors.white}>
                WAITING TO SEND
              </AppText>
            </View>
          ) : null}
        </View>
        <AppText variant="supportSmall">
          {option.description}
        </AppText>
      </View>
      <MaterialIcons aria-hidden
        name={isCurrent ? 'check-circle' : 'arrow-forward-ios'}
        size={isCurrent ? 22 : 14}
        color={argb(isCurrent ? option.color : SupportTheme.textMuted)}
      />
    </Pressable>
  );
}

/**
 * `body` may shrink so that the option list scrolls once the sheet reaches its height limit.
 * `shrink` lets a long title give way to the chip beside it.
 */
const styles = StyleSheet.create({
  body: { flexShrink: 1 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  divider: { height: 1, backgroundColor: argb(SupportTheme.border), marginTop: 14 },
  list: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 20 },
  option: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 12 },
  optionIdle: { backgroundColor: argb(SupportTheme.rowFill), borderColor: argb(SupportTheme.border), borderWidth: 1 },
  optionTile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  currentChip: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
});
