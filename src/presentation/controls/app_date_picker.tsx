/**
 * `AppDatePicker`: a month calendar of our own (the common native pickers draw nothing in the
 * browser): days outside the min..max range cannot be chosen, the month arrows stop at the
 * range's months, and each day has its full date as accessibility label.
 * `AppDatePickerDialog` puts it in a modal with "Cancel" and "OK"; dismissing changes nothing.
 */
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { isAfter } from 'date-fns/isAfter';
import { isBefore } from 'date-fns/isBefore';
import { isSameDay } from 'date-fns/isSameDay';
import { isSameMonth } from 'date-fns/isSameMonth';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';
import { enUS } from 'date-fns/locale/en-US';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '../../core/constants/app_theme';
import { AppText, resolveColor, type AppColorInput } from './app_text';
import { IconButton } from './icon_button';
import { unsettledStyle, useTouchSettled } from './settled_touch';

export interface AppDatePickerProps {
  /** The chosen day, or null. */
  selected: Date | null;
  /** First and last day that can be chosen (their times are ignored). */
  minDate: Date;
  maxDate: Date;
  /** A chosen day, at local midnight. */
  onSelect: (day: Date) => void;
  /** Month shown first [the selected day's, else today's], kept inside the range. */
  initialMonth?: Date;
  /** Selection and today's ring [brand navy 0xFF0E0A6B]. */
  color?: AppColorInput;
  /** Today, for the ring [now]. */
  today?: Date;
  /** ['app-date-picker'] */
  testID?: string;
}

/**
 * Shared by the grid, the weekday letters and the formatted dates. The enUS week starts on Sunday,
 * so a different locale in one of these calls could put the letters over the wrong columns.
 */
const locale = { locale: enUS };
/**
 * Local calendar day for the cell test IDs: 5 March 2024 gives `app-date-picker-day-2024-03-05`
 * with the default test ID.
 */
const dayKey = (day: Date) => format(day, 'yyyy-MM-dd');

/**
 * Compares starts of months, not days, so a range that begins mid-month still keeps that month:
 * with `min` 20 March, 5 March stays in March because both reduce to 1 March. The result is the
 * first day of a month, which the arrow checks in `AppDatePicker` rely on.
 */
function clampMonth(month: Date, min: Date, max: Date): Date {
  const m = startOfMonth(month);
  if (isBefore(m, startOfMonth(min))) return startOfMonth(min);
  if (isAfter(m, startOfMonth(max))) return startOfMonth(max);
  return m;
}

/** The six weeks drawn for a month, Sunday first; days of other months are null. */
export function monthGrid(month: Date): (Date | null)[][] {
  // Worked example: 1 March 2024 is a Friday, so `start` is Sunday 25 February and the first five
  // cells are null. 31 March then lands at index 35, the first cell of the sixth row. At worst a
  // month needs 6 leading cells plus 31 days, 37 of the 42.
  const first = startOfMonth(month);
  const start = startOfWeek(first, locale);
  return Array.from({ length: 6 }, (_, week) =>
    Array.from({ length: 7 }, (_, weekday) => {
      // `addDays` steps by calendar day; adding 24-hour spans instead could repeat or skip a date
      // where the clocks change.
      const day = addDays(start, week * 7 + weekday);
      return isSameMonth(day, first) ? day : null;
    }),
  );
}

/**
 * The chosen day belongs to the parent: a tap goes out through `onSelect`, and the mark moves once
 * the parent passes the new `selected` back. The month on display is the sole state kept here.
 * Without a `today` prop the current date is read again at each render.
 */
export function AppDatePicker({
  selected,
  minDate,
  maxDate,
  onSelect,
  initialMonth,
  color = AppColors.brandNavy,
  today = new Date(),
  testID = 'app-date-picker',
}: AppDatePickerProps) {
  // Cells hold local midnight, so the limits are cut to midnight too. With `minDate` at 15:00 left
  // as it is, that first day would count as before the minimum and be disabled.
  const min = startOfDay(minDate);
  const max = startOfDay(maxDate);
  // The initialiser runs at mount alone, so a later change of `selected` or `initialMonth` does
  // not turn the page.
  const [month, setMonth] = useState(() => clampMonth(initialMonth ?? selected ?? today, min, max));
  // Clamped again at each render because the range can change after mount while `month` keeps its
  // old value. The arrows step from `shown`, not `month`, so the next tap continues from the page
  // the user sees.
  const shown = clampMonth(month, min, max);
  // Month against month: with `min` 20 March, April can go back and March cannot, although March
  // has earlier days.
  const canGoBack = isAfter(shown, startOfMonth(min));
  const canGoOn = isBefore(shown, startOfMonth(max));
  const accent = resolveColor(color);
  // The first grid row serves just for its length of seven; the letters come from the dates of the
  // week that holds the 1st, formatted as S, M, T, W, T, F, S.
  const weekdays = monthGrid(shown)[0]!.map((_, i) => format(addDays(startOfWeek(shown, locale), i), 'EEEEE', locale));

  return (
    <View testID={testID} style={styles.calendar}>
      <View style={styles.header}>
        <MonthArrow
          testID={`${testID}-previous`}
          label="Previous month"
          icon="chevron-left"
          enabled={canGoBack}
          onPress={() => setMonth(addMonths(shown, -1))}
        />
        <AppText testID={`${testID}-month`} variant="titleLarge" accessibilityRole="header">
          {format(shown, 'MMMM yyyy', locale)}
        </AppText>
        <MonthArrow
          testID={`${testID}-next`}
          label="Next month"
          icon="chevron-right"
          enabled={canGoOn}
          onPress={() => setMonth(addMonths(shown, 1))}
        />
      </View>
      <View style={styles.week}>
        {weekdays.map((letter, i) => (
          <AppText key={i} variant="caption" weight={600} style={styles.weekday}>
            {letter}
          </AppText>
        ))}
      </View>
      {monthGrid(shown).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, d) => {
            // The blank keeps the cell's share of the row, so the days of a partial week stay
            // under their weekday letters.
            if (!day) return <View key={d} style={styles.cell} />;
            // Both limits can be chosen: a day equal to `min` or `max` is neither before the one
            // nor after the other.
            const enabled = !isBefore(day, min) && !isAfter(day, max);
            // Compares calendar days, so `selected` may carry a time. When the selected day is
            // also today, the filled circle replaces the ring.
            const isSelected = selected !== null && isSameDay(day, selected);
            const isToday = isSameDay(day, today);
            return (
              <Pressable
                key={d}
                testID={`${testID}-day-${dayKey(day)}`}
                accessibilityRole="button"
                accessibilityLabel={format(day, 'EEEE, d MMMM yyyy', locale)}
                accessibilityState={{ disabled: !enabled, selected: isSelected }}
                disabled={!enabled}
                onPress={() => onSelect(startOfDay(day))}
                style={styles.cell}
              >
                <View
                  style={[
                    styles.dayCircle,
                    isSelected ? { backgroundColor: accent } : null,
                    isToday && !isSelected ? { borderColor: accent, borderWidth: 1 } : null,
                  ]}
                >
                  <AppText
                    weight={isSelected || isToday ? 600 : 400}
                    size={14}
                    color={isSelected ? AppColors.white : enabled ? AppColors.mainText : withOpacity(AppColors.mutedText, 0.6)}
                  >
                    {format(day, 'd')}
                  </AppText>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

interface MonthArrowProps {
  testID: string;
  label: string;
  icon: 'chevron-left' | 'chevron-right';
  enabled: boolean;
  onPress: () => void;
}

/**
 * At the edge of the range the arrow is greyed and disabled but stays in place, because the header
 * spreads its three children and the month title would shift without it.
 */
function MonthArrow({ testID, label, icon, enabled, onPress }: MonthArrowProps) {
  return (
    <IconButton testID={testID} label={label} icon={icon} iconSize={26} color={enabled ? AppColors.mainText : AppColors.fieldOutline}
      accessibilityState={{ disabled: !enabled }} disabled={!enabled} onPress={onPress} hitSlop={6} style={styles.arrow}
    />
  );
}

export interface AppDatePickerDialogProps {
  /**
   * Owned by the caller: confirming and dismissing just call back, and the dialog stays open until
   * this becomes false.
   */
  visible: boolean;
  /** The day marked when the dialog opens, or null. */
  initialDate: Date | null;
  minDate: Date;
  maxDate: Date;
  /** "OK" with a day marked. */
  onConfirm: (day: Date) => void;
  /** "Cancel", the back button or a tap outside. */
  onDismiss: () => void;
  color?: AppColorInput;
  today?: Date;
  /** ['app-date-picker-dialog'] */
  testID?: string;
}

/**
 * `onDismiss` is taken out of the props because the system back request, the backdrop and "Cancel"
 * share it. The centring layer covers the backdrop, and its `box-none` lets taps beside the dialog
 * fall through to it.
 */
export function AppDatePickerDialog({ visible, onDismiss, testID = 'app-date-picker-dialog', ...props }: AppDatePickerDialogProps) {
  // Until this is true, the backdrop and the dialog both sit under `unsettledStyle`.
  const settled = useTouchSettled(visible);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={[StyleSheet.absoluteFill, settled ? null : unsettledStyle]}>
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityRole="button"
          accessibilityLabel="Close date picker"
          onPress={onDismiss}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <View pointerEvents="box-none" style={styles.dialogCentre}>
          {/* Mounted afresh on every opening, so it starts from the day it is given. */}
          {visible ? <DialogBody {...props} onDismiss={onDismiss} testID={testID} /> : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Holds the marked day as a draft: calendar taps go to `setMarked`, and the caller hears of a day
 * when "OK" is pressed. Cancelling therefore has nothing to undo, as the draft goes when the body
 * unmounts. An absent `today` is left out of the calendar's props so that its own default applies.
 */
function DialogBody({
  initialDate,
  minDate,
  maxDate,
  onConfirm,
  onDismiss,
  color = AppColors.brandNavy,
  today,
  testID,
}: Omit<AppDatePickerDialogProps, 'visible'> & { testID: string }) {
  // Read once per mount, which suffices because the dialog unmounts the body on closing. Cutting
  // to midnight makes an untouched initial day come out like a tapped one: 14:30 on 5 March is
  // confirmed as 5 March 00:00.
  const [marked, setMarked] = useState<Date | null>(initialDate ? startOfDay(initialDate) : null);
  const accent = resolveColor(color);
  return (
    <View testID={testID} style={styles.dialog}>
      <View style={[styles.dialogHeader, { backgroundColor: accent }]}>
        <AppText variant="caption" color={AppColors.white}>
          Select date
        </AppText>
        <AppText testID={`${testID}-marked`} variant="headlineMedium" color={AppColors.white}>
          {marked ? format(marked, 'EEE, MMM d', locale) : 'No date'}
        </AppText>
      </View>
      <AppDatePicker
        selected={marked}
        minDate={minDate}
        maxDate={maxDate}
        onSelect={setMarked}
        color={color}
        {...(today ? { today } : {})}
        testID={`${testID}-calendar`}
      />
      <View style={styles.actions}>
        <DialogAction testID={`${testID}-cancel`} label="Cancel" color={accent} onPress={onDismiss} />
        <DialogAction
          testID={`${testID}-ok`}
          label="OK"
          color={accent}
          onPress={marked ? () => onConfirm(marked) : undefined}
        />
      </View>
    </View>
  );
}

/**
 * A missing `onPress` is the disabled state: "OK" gets none while no day is marked, so it turns
 * grey and ignores taps.
 */
function DialogAction({ testID, label, color, onPress }: { testID: string; label: string; color: string; onPress: (() => void) | undefined }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={styles.action}
    >
      <AppText weight={600} size={15} color={onPress ? color : AppColors.mutedText}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * On a screen 320 wide, the 24 padding leaves a 272 dialog and the calendar's own 8 leaves 256, so
 * a cell is about 36.6 wide, just enough for the 36 circle; wider side spacing would make the
 * circles overlap there. The dialog's `overflow: 'hidden'` clips the coloured header to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  calendar: { paddingHorizontal: 8, paddingVertical: 4 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', paddingVertical: 6 },
  cell: { flex: 1, aspectRatio: 1, maxHeight: 44, alignItems: 'center', justifyContent: 'center' },
  dayCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: withOpacity(AppColors.black, 0.54) },
  dialogCentre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 360, backgroundColor: argb(AppColors.white), borderRadius: 24, overflow: 'hidden' },
  dialogHeader: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 12, gap: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingBottom: 12 },
  action: { paddingHorizontal: 16, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
});
