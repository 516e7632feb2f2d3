/**
 * A month calendar in a bottom sheet, drawn with the app's own views so that it works the same in
 * the browser as on the phone. Days outside the allowed range cannot be tapped; tapping an allowed
 * day picks it and closes the sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { addMonths, format, getDay, getDaysInMonth, isSameDay, isSameMonth, startOfDay, startOfMonth } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '../../../../../core/constants/app_theme';
import { AppBottomSheet } from '../../../../controls/app_bottom_sheet';
import { AppText } from '../../../../controls/app_text';

/**
 * Sunday comes first because `monthCells` counts its blanks with `getDay`, where Sunday is 0.
 * Starting the week on another day means changing both, or the dates land under the wrong letters.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** The cells of a month: leading blanks (null) up to its first weekday, then each day. */
export function monthCells(month: Date): (Date | null)[] {
  const first = startOfMonth(month);
  // The weekday number of the 1st is also the number of empty columns before it. January 2026
  // starts on a Thursday, so `getDay` gives 4 and the 1st lands in the fifth column.
  const blanks: null[] = Array.from({ length: getDay(first) }, () => null);
  // Building each day from its calendar parts gives local midnight even across a clock change,
  // which adding 24 hours at a time would not. The range check in the sheet relies on these
  // midnights.
  const days = Array.from({ length: getDaysInMonth(first) }, (_, i) => new Date(first.getFullYear(), first.getMonth(), i + 1));
  return [...blanks, ...days];
}

export interface DayPickerSheetProps {
  /**
   * Sets the month shown at opening and the day drawn as selected. It is not clamped to the
   * allowed range here, so the caller has to pass a day inside it.
   */
  initialDate: Date;
  /**
   * Both limits are inclusive, and their time of day is ignored.
   */
  firstDate: Date;
  lastDate: Date;
  /** ARGB main colour. */
  color: number;
  /** Runs at once with the tapped day (midnight); the sheet then slides away. */
  onPicked: (day: Date) => void;
  /** The sheet is gone (after a pick, or dismissed without one). */
  onDismissed: () => void;
}

/**
 * A tap goes through `pick` to `onPicked`, then hides the sheet, and `onDismissed` follows once it
 * has gone. The sheet starts open and nothing in it sets `open` back to true, so showing it again
 * takes a fresh mount.
 */
export function DayPickerSheet({ initialDate, firstDate, lastDate, color, onPicked, onDismissed }: DayPickerSheetProps) {
  const [open, setOpen] = useState(true);
  // Read on the first render only: a later change of `initialDate` moves the highlight but not the
  // month on view.
  const [month, setMonth] = useState(() => startOfMonth(initialDate));
  // The cells are midnights, so the limits must be too. With a `firstDate` of today at 15:00 left
  // as it is, today's own cell would compare as earlier and be disabled.
  const first = startOfDay(firstDate);
  const last = startOfDay(lastDate);
  // Whole months are compared, so a month stays reachable when only part of it is allowed. For a
  // range of 20 January to 19 February, January offers only the next arrow and February only the
  // previous one.
  const canGoBack = startOfMonth(first) < month;
  const canGoOn = month < startOfMonth(last);
  const pick = (day: Date) => {
    // Once the sheet has rendered as closing, a further tap during the slide is dropped, so the
    // caller does not get a second day.
    if (!open) return;
    // Reported before the sheet is told to hide, so the caller already has the day when
    // `onDismissed` runs.
    onPicked(day);
    setOpen(false);
  };
  const main = argb(color);
  return (
    <AppBottomSheet
      testID="day-picker"
      visible={open}
      onRequestClose={() => setOpen(false)}
      onDismissed={onDismissed}
      dragHandle={<View style={styles.handle} />}
    >
      <View style={styles.body}>
        <AppText size={18} weight={700} color={AppColors.mainText} accessibilityRole="header">
          Select Date
        </AppText>
        <View style={styles.monthRow}>
          <MonthArrow icon="chevron-left" label="Previous month" enabled={canGoBack} onPress={() => setMonth(addMonths(month, -1))} />
          <AppText size={16} weight={600} color={color} testID="day-picker-month" style={styles.monthTitle}>
            {format(month, 'MMMM yyyy', { locale: enUS })}
          </AppText>
          <MonthArrow icon="chevron-right" label="Next month" enabled={canGoOn} onPress={() => setMonth(addMonths(month, 1))} />
        </View>
        <View style={styles.grid}>
          {WEEKDAYS.map((name, index) => (
            <View key={`weekday-${index}`} style={styles.cell}>
              <AppText size={12} weight={600} color={AppColors.secondaryText}>
                {name}
              </AppText>
            </View>
          ))}
          {monthCells(month).map((day, index) => {
            // A blank keeps the full cell size; without it the 1st would slide left to the Sunday
            // column.
            if (!day) return <View key={`blank-${index}`} style={styles.cell} />;
            const allowed = day >= first && day <= last;
            // Calendar days are compared, so an `initialDate` that carries a time of day still
            // matches its midnight cell.
            const selected = isSameDay(day, initialDate) && isSameMonth(day, month);
            // The cell shows only the day number, so a screen reader gets the weekday, month and
            // year from this label.
            const label = format(day, 'EEEE, dd MMM yyyy', { locale: enUS });
            return (
              <View key={day.getTime()} style={styles.cell}>
                <Pressable
                  testID={`day-${format(day, 'yyyy-MM-dd')}`}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  accessibilityState={{ disabled: !allowed, selected }}
                  disabled={!allowed}
                  onPress={() => pick(day)}
                  style={[styles.day, selected ? { backgroundColor: main } : null, isSameDay(day, first) && !selected ? { borderColor: main, borderWidth: 1 } : null]}
                >
                  <AppText
                    size={14}
                    weight={selected ? 700 : 500}
                    color={selected ? AppColors.white : allowed ? AppColors.mainText : withOpacity(AppColors.mutedText, 0.6)}
                  >
                    {String(day.getDate())}
                  </AppText>
                </Pressable>
              </View>
            );
          })}
        </View>
      </View>
    </AppBottomSheet>
  );
}

/**
 * The `onPress` handlers change the month without checking the range, so `enabled` is what keeps
 * the calendar from leaving the allowed months.
 */
function MonthArrow({ icon, label, enabled, onPress }: { icon: 'chevron-left' | 'chevron-right'; label: string; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={`day-picker-${icon === 'chevron-left' ? 'previous' : 'next'}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={6}
      style={styles.arrow}
    >
      <MaterialIcons name={icon} size={26} color={argb(enabled ? AppColors.brandNavy : AppColors.divider)} />
    </Pressable>
  );
}

/**
 * The cell width is a seventh of the row, rounded down: seven cells take 99.9999%. Rounding up
 * could push the seventh cell onto the next line and break the match between dates and weekday
 * letters.
 */
const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 4,
    marginTop: 12,
    marginBottom: 14,
    backgroundColor: argb(AppColors.divider),
  },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  monthRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginBottom: 6 },
  monthTitle: { flex: 1, textAlign: 'center' },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '14.2857%', height: 44, alignItems: 'center', justifyContent: 'center' },
  day: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
});
