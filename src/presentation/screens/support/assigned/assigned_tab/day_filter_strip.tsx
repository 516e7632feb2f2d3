/**
 * The assigned tab's filters as a tab strip, each with its count. The five share the width, so they
 * fit a 360-wide screen with four-digit counts and nothing scrolls sideways.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import { AppText } from '@/presentation/controls/app_text';

import { ASSIGNED_FILTERS, ASSIGNED_FILTER_LABELS, type AssignedFilter } from './day_filters';

/**
 * The record type demands a count for each filter, so a filter added to the list must also be
 * counted.
 */
export interface DayFilterStripProps {
  counts: Readonly<Record<AssignedFilter, number>>;
  selected: AssignedFilter;
  onSelect: (filter: AssignedFilter) => void;
}

/**
 * Holds no selection of its own: a press reports the filter, and the strip changes once the parent
 * passes it back as selected.
 */
export function DayFilterStrip({ counts, selected, onSelect }: DayFilterStripProps) {
  return (
    <View style={styles.strip} accessibilityRole="tablist" testID="assigned-filters">
      {ASSIGNED_FILTERS.map((filter) => {
        // Drives the colours, the weight and aria-selected together, so what is seen and what is
        // read out agree.
        const active = filter === selected;
        const label = ASSIGNED_FILTER_LABELS[filter];
        // Used twice: the label read aloud gives the full number, while the visible text stops at
        // four digits. A count of 12000 shows "9999+" but is read as "All, 12000".
        const count = counts[filter];
        return (
          <Pressable
            key={filter}
            testID={`assigned-filter-${filter}`}
            accessibilityRole="tab"
            accessibilityLabel={`${label}, ${count}`}
            // Not accessibilityState: the browser build reads only the aria props.
            aria-selected={active}
            onPress={() => onSelect(filter)}
            style={({ pressed }) => [styles.tab, active ? styles.tabOn : null, pressed ? styles.pressed : null]}
          >
            <AppText size="small" weight={active ? 'bold' : 'medium'} color={active ? AppColors.white : SupportTheme.textSecondary} numberOfLines={1}>
              {label}
            </AppText>
            <AppText testID={`assigned-filter-${filter}-count`} size="tiny" weight="bold" color={active ? AppColors.white : SupportTheme.accent} numberOfLines={1}>
              {count > 9999 ? '9999+' : String(count)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A zero basis with equal growth makes the tabs equally wide whatever their labels. On a 360-wide
 * screen the parent's padding leaves 328, the four gaps take 24, and each tab gets 60.8. The zero
 * minimum width lets a long label be cut instead of widening its tab.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', gap: 6 },
  tab: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 2,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: argb(SupportTheme.border),
    backgroundColor: argb(AppColors.white),
  },
  tabOn: { backgroundColor: argb(SupportTheme.accent), borderColor: argb(SupportTheme.accent) },
  pressed: { backgroundColor: withOpacity(SupportTheme.accent, 0.12) },
});
