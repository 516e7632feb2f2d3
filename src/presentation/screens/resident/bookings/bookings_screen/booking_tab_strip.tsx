/** The tab strip of the bookings list: labels scrollable sideways, the selected one underlined. */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';

/**
 * Labels, counts and the selected index all refer to tabs by position, so they must share one
 * order.
 */
export interface BookingTabStripProps {
  labels: readonly string[];
  /** Bookings per tab; null while the list is loading or failed, so no tab claims "0". */
  counts: readonly number[] | null;
  /**
   * The strip keeps no selection of its own; the underline moves only when the parent passes a new
   * index.
   */
  selected: number;
  /**
   * Also called when the tab already selected is pressed, so the handler must tolerate a repeat.
   */
  onSelect: (index: number) => void;
}

export function BookingTabStrip({ labels, counts, selected, onSelect }: BookingTabStripProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} testID="bookings-tabs">
      {labels.map((label, index) => {
        const active = index === selected;
        // The test is on the array, not on the number, so a real 0 still gets its badge. With [4,
        // 2, 1, 0], tab 3 shows "0"; an array too short for its labels also gives 0.
        const count = counts ? (counts[index] ?? 0) : null;
        // The label serves as the key, so labels must be unique. Assistive tools hear "Pending, 2"
        // when counts exist and just "Pending" when they do not.
        return (
          <Pressable
            key={label}
            testID={`bookings-tab-${index}`}
            accessibilityRole="tab"
            accessibilityLabel={count === null ? label : `${label}, ${count}`}
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(index)}
            style={styles.tab}
          >
            <View style={styles.labelRow}>
              <AppText size={13} weight={active ? 700 : 500} color={active ? AppColors.brandNavy : AppColors.mutedText}>
                {label}
              </AppText>
              {count === null ? null : (
                <View style={[styles.count, active ? styles.countOn : null]}>
                  <AppText testID={`bookings-tab-${index}-count`} size={10} weight={700} color={active ? AppColors.white : AppColors.secondaryText}>
                    {String(count)}
                  </AppText>
                </View>
              )}
            </View>
            <View style={[styles.indicator, active ? styles.indicatorOn : null]} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Every tab reserves the 3-unit indicator and only its colour changes, so selecting a tab does not
 * alter the strip's height.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 12, paddingTop: 10, alignItems: 'stretch' },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  count: {
    marginLeft: 6,
    minWidth: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    alignItems: 'center',
    backgroundColor: argb(AppColors.divider),
  },
  countOn: { backgroundColor: argb(AppColors.brandNavy) },
  indicator: { height: 3, marginTop: 10, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: argb(AppColors.brandNavy) },
});
