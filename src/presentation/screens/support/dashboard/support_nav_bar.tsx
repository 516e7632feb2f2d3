/** The dashboard's bottom bar: three `_SupportNavItem`s spread evenly. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import type { MaterialIconName } from '@/presentation/controls/material_icon_name';
import { AppText } from '@/presentation/controls/app_text';
import { animateTo } from '@/presentation/controls/motion';

/**
 * The label is also the React key of its item, so labels must stay distinct. The colour stays a
 * number here and is turned into a style string only where it is drawn.
 */
export interface SupportNavEntry {
  label: string;
  outlineIcon: MaterialIconName;
  filledIcon: MaterialIconName;
  /** ARGB. */
  color: number;
}

/** The entries by tab index. */
export const SUPPORT_NAV_ENTRIES: readonly SupportNavEntry[] = [
  { label: 'Home', outlineIcon: 'home', filledIcon: 'home', color: SupportTheme.accent },
  { label: 'Assigned Supports', outlineIcon: 'assignment', filledIcon: 'assignment', color: SupportTheme.cyan },
  { label: 'Profile', outlineIcon: 'person-outline', filledIcon: 'person', color: SupportTheme.violet },
];

const IDLE = SupportTheme.textSecondary;
const BAR_BACKGROUND = SupportTheme.fill;
const TOP_LINE = SupportTheme.slateLine;

/**
 * Holds no selection of its own: a press only reports the index, and the highlight moves once the
 * parent passes it back. Positions in the entry list are the tab indexes the dashboard switches on
 * (1 assigned, 2 profile, anything else home), so reordering entries means changing that switch
 * too. An index such as 5 lights no item.
 */
export function SupportNavBar({ selectedIndex, onSelect }: { selectedIndex: number; onSelect: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist" testID="support-nav-bar">
      {SUPPORT_NAV_ENTRIES.map((entry, index) => (
        <SupportNavItem key={entry.label} entry={entry} index={index} selected={index === selectedIndex} onPress={() => onSelect(index)} />
      ))}
    </View>
  );
}

/** `_SupportNavItem`: icon above label; the selected one filled, in its colour, on a tinted pill. */
function SupportNavItem({ entry, index, selected, onPress }: { entry: SupportNavEntry; index: number; selected: boolean; onPress: () => void }) {
  // Created once per item and kept across renders. It starts at its resting value, so the tab
  // selected on opening shows its pill at once instead of fading in.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  // What `animateTo` returns is handed to React as the effect's cleanup, run before the next
  // change of `selected` and on unmount.
  useEffect(() => animateTo(progress, selected ? 1 : 0, 200), [progress, selected]);
  // Icon and text colour switch at once with the selection; only the pill fades.
  const colour = selected ? entry.color : IDLE;
  // The pill stays mounted in idle items too, at opacity 0, so it can fade both ways. It comes
  // before the icon and label because later siblings are drawn on top.
  return (
    <Pressable
      testID={`support-nav-${index}`}
      accessibilityRole="tab"
      accessibilityLabel={entry.label}
      // Not accessibilityState: the browser build reads only the aria props.
      aria-selected={selected}
      onPress={onPress}
      style={styles.item}
    >
      <View style={styles.pillArea}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.pill, { backgroundColor: withOpacity(entry.color, 0.12), opacity: progress }]} />
        <MaterialIcons aria-hidden name={selected ? entry.filledIcon : entry.outlineIcon} size={22} color={argb(colour)} />
        <AppText size="xSmall" weight={selected ? 'bold' : 'medium'} color={colour} numberOfLines={1} style={styles.label}>
          {entry.label}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The bottom inset is padding on the bar, outside the fixed item height, so it adds to the bar
 * without squeezing the items. Equal flex gives each item a third of the width, and `maxWidth`
 * with the single-line label keeps a long one such as "Assigned Supports" inside its share.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: argb(BAR_BACKGROUND),
    borderTopWidth: 1.2,
    borderTopColor: argb(TOP_LINE),
    boxShadow: `0px -3px 10px 0px ${withOpacity(SupportTheme.textPrimary, 0.06)}`,
  },
  item: { flex: 1, height: AppTheme.lightTheme.bottomNavigation.height, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  pillArea: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 6, maxWidth: '100%' },
  pill: { borderRadius: 16 },
  label: { marginTop: 2 },
});
