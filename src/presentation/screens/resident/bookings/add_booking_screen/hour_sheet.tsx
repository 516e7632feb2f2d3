/** The hour sheet of the slot selection (`_selectHourlySlot`): the picked day's hours still ahead. */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/constants/app_theme';
import { AppBottomSheet, AppBottomSheetScrollView } from '@/presentation/controls/app_bottom_sheet';
import { AppText } from '@/presentation/controls/app_text';
import { SheetDragHandle, useSelfClosingSheet } from '@/presentation/controls/self_closing_sheet';
import { formatHourTile, formatSlotDay } from './booking_form_rules';

/**
 * Shown in place of the grid when `hours` is empty, for example for today once 23:00 has come.
 */
export const NO_HOURLY_SLOTS = 'No hourly slots are available for this date.';

export interface HourSheetProps {
  /**
   * Used for the heading and the tile labels only. The sheet doesn't filter `hours` against it, so
   * the caller must pass hours worked out for this same day.
   */
  day: Date;
  /** The hours offered (see `hourSlotsFor`). */
  hours: readonly number[];
  /** Runs at once with the tapped hour; the sheet then slides away. */
  onSelect: (hour: number) => void;
  /** The sheet is gone (after a choice, or dismissed). */
  onClose: () => void;
}

/**
 * Shows either the empty message or a scrolling grid of hours. It reports a bare hour number;
 * joining it with the day into a full time is left to the caller.
 */
export function HourSheet({ day, hours, onSelect, onClose }: HourSheetProps) {
  // Tiles call `choose` rather than `onSelect`, and `sheetProps` must be spread on the sheet, so
  // that choosing and closing run through the same hook. Calling `onSelect` directly would bypass
  // the closing that follows a choice.
  const { choose, sheetProps } = useSelfClosingSheet(onSelect, onClose);
  return (
    <AppBottomSheet testID="hour-sheet" {...sheetProps} dragHandle={<SheetDragHandle />}>
      <View style={styles.header}>
        <AppText variant="sectionTitle" accessibilityRole="header">
          Select Hour
        </AppText>
        <AppText variant="detail" style={styles.day} testID="hour-sheet-day">
          {formatSlotDay(day)}
        </AppText>
      </View>
      {hours.length === 0 ? (
        <View style={styles.empty}>
          <AppText variant="body" testID="hour-sheet-empty" style={styles.center}>
            {NO_HOURLY_SLOTS}
          </AppText>
        </View>
      ) : (
        <AppBottomSheetScrollView contentContainerStyle={styles.grid}>
          {hours.map((hour) => {
            // One label serves both the visible text and the screen reader. Hour 13 reads "1:00
            // PM", while its key and test ID keep the 24-hour number, as in `hour-tile-13`; the
            // hours must therefore be unique.
            const label = formatHourTile(day, hour);
            return (
              <View key={hour} style={styles.cell}>
                <Pressable
                  testID={`hour-tile-${hour}`}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  onPress={() => choose(hour)}
                  style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
                >
                  <AppText variant="brandLabel">
                    {label}
                  </AppText>
                </Pressable>
              </View>
            );
          })}
        </AppBottomSheetScrollView>
      )}
    </AppBottomSheet>
  );
}

/**
 * Three cells of 33.333% add up to just under 100%, so three tiles fit on a row before wrapping:
 * 24 hours fill 8 rows. The gaps come from the cell's padding, which lies inside its width; a
 * margin there would push the third tile to the next row.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingBottom: 12 },
  day: { marginTop: 4 },
  empty: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 36 },
  center: { textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 14, paddingBottom: 20 },
  cell: { width: '33.333%', padding: 6 },
  tile: {
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: withOpacity(AppColors.brandNavy, 0.2),
    backgroundColor: withOpacity(AppColors.brandNavy, 0.04),
  },
  pressed: { opacity: 0.8 },
});
