/**
 * The tab strip of the bookings list, the selected tab underlined. The four tabs share the width
 * (each as wide as its label and count, the rest split between them), so they fit a 360-wide
 * screen with three-digit counts and nothing scrolls sideways.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';

export interface BookingTabStripProps {
  labels: readonly string[];
  /** Bookings per tab; null while the list is loading or failed, so no tab claims "0". */
  counts: readonly number[] | null;
  selected: number;
  onSelect: (index: number) => void;
}

export function BookingTabStrip({ labels, counts, selected, onSelect }: BookingTabStripProps) {
  return (
    <View style={styles.strip} accessibilityRole="tablist" testID="bookings-tabs">
      {labels.map((label, index) => {
        const active = index === selected;
        const count = counts ? (counts[index] ?? 0) : null;
        return (
          <Pressable
            key={label}
            testID={`bookings-tab-${index}`}
            accessibilityRole="tab"
            accessibilityLabel={count === null ? label : `${label}, ${count}`}
            accessibilityState={{ selected: active }}
            // The browser build announces only the aria prop.
            aria-selected={active}
            onPress={() => onSelect(index)}
            style={styles.tab}
          >
            <View style={styles.labelRow}>
              <AppText
                size="compact"
                weight={active ? 'bold' : 'medium'}
                color={active ? AppColors.brandNavy : AppColors.mutedText}
                numberOfLines={1}
                style={styles.label}
              >
                {label}
              </AppText>
              {count === null ? null : (
                <View style={[styles.count, active ? styles.countOn : null]}>
                  <AppText testID={`bookings-tab-${index}-count`} size="tiny" weight="bold" color={active ? AppColors.white : AppColors.secondaryText}>
                    {countText(count)}
                  </AppText>
                </View>
              )}
            </View>
            <View style={[styles.indicator, active ? styles.indicatorOn : null]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** A count as shown in its pill: past three digits "999+", which keeps the strip within the screen. */
export function countText(count: number): string {
  return count > 999 ? '999+' : String(count);
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', paddingHorizontal: 4 },
  tab: { flexGrow: 1, flexShrink: 1, minWidth: 0, paddingHorizontal: 6, paddingTop: 10, alignItems: 'stretch' },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 1 },
  count: {
    marginLeft: 4,
    minWidth: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    backgroundColor: argb(AppColors.divider),
  },
  countOn: { backgroundColor: argb(AppColors.brandNavy) },
  indicator: { height: 3, marginTop: 10, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: argb(AppColors.brandNavy) },
});
