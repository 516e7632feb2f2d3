/** The dashboard's five-entry bottom bar: Home, Bookings, the round "+" that opens the form, Chat, Profile. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppTheme, argb, shadowStyle, withOpacity } from '@/core/constants/app_theme';
import type { MaterialIconName } from '@/presentation/controls/material_icon_name';
import { AppText } from '@/presentation/controls/app_text';

/** Tab indices of the dashboard. */
export const DashboardTab = { home: 0, bookings: 1, addBooking: 2, chat: 3, profile: 4 } as const;

const SELECTED = AppColors.brandNavy;
const UNSELECTED = AppColors.mutedText;

interface NavEntry {
  /**
   * Compared with selectedIndex, passed to onSelect and used as the React key, so it has to be
   * distinct across both halves of the bar.
   */
  index: number;
  label: string;
  icon: MaterialIconName;
  selectedIcon: MaterialIconName;
}

// The font has no outlined house, so Home draws the same house in both states.
const LEFT: NavEntry[] = [
  { index: DashboardTab.home, label: 'Home', icon: 'home', selectedIcon: 'home-filled' },
  { index: DashboardTab.bookings, label: 'Bookings', icon: 'calendar-today', selectedIcon: 'event' },
];
/**
 * Continues at 3, because index 2 belongs to the placeholder tab and has no entry in either list.
 * With selectedIndex at 2, no entry is lit.
 */
const RIGHT: NavEntry[] = [
  { index: DashboardTab.chat, label: 'Chat', icon: 'chat-bubble-outline', selectedIcon: 'chat-bubble' },
  { index: DashboardTab.profile, label: 'Profile', icon: 'person-outline', selectedIcon: 'person' },
];

export interface DashboardBottomNavProps {
  selectedIndex: number;
  /** Home, Bookings and Profile select their tab; Chat does nothing. */
  onSelect: (index: number) => void;
  onAdd: () => void;
}

export function DashboardBottomNav({ selectedIndex, onSelect, onAdd }: DashboardBottomNavProps) {
  const insets = useSafeAreaInsets();
  const entry = (item: NavEntry) => (
    <NavItem
      key={item.index}
      item={item}
      selected={selectedIndex === item.index}
      // "Chat" has no action.
      onPress={item.index === DashboardTab.chat ? undefined : () => onSelect(item.index)}
    />
  );
  return (
    <View testID="dashboard-bottom-nav" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {/* The tabs are one tab list; the round button (not a tab) sits over the gap between them. */}
      <View style={styles.row} accessibilityRole="tablist">
        {LEFT.map(entry)}
        <View style={styles.item} />
        {RIGHT.map(entry)}
      </View>
      {/* The round button opens the form; its empty label would show nothing in either look. */}
      <Pressable testID="nav-add" accessibilityRole="button" accessibilityLabel="New service request" onPress={onAdd} style={styles.addSlot}>
        <LinearGradient colors={[argb(AppColors.brandNavy), argb(AppColors.navyBright)]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.add}>
          <MaterialIcons aria-hidden name="add" size={28} color={argb(AppColors.white)} />
        </LinearGradient>
      </Pressable>
    </View>
  );
}

function NavItem({ item, selected, onPress }: { item: NavEntry; selected: boolean; onPress?: () => void }) {
  const [tint] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(tint, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [selected, tint]);
  const backgroundColor = tint.interpolate({ inputRange: [0, 1], outputRange: [withOpacity(SELECTED, 0), withOpacity(SELECTED, 0.08)] });
  const color = argb(selected ? SELECTED : UNSELECTED);
  return (
    <Pressable
      testID={`nav-${item.label.toLowerCase()}`}
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      // Without an action ("Chat") it is announced as unavailable and takes no focus or taps. The
      // aria props, not accessibilityState, since the browser build reads only those.
      aria-selected={selected}
      aria-disabled={!onPress}
      disabled={!onPress}
      onPress={onPress}
      style={styles.item}
    >
      <Animated.View style={[styles.itemInner, { backgroundColor }]}>
        <MaterialIcons aria-hidden name={selected ? item.selectedIcon : item.icon} size={24} color={color} />
        <AppText size="tiny" weight={selected ? 'semiBold' : 'regular'} color={color}>
          {item.label}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: argb(AppColors.white),
    ...shadowStyle([{ color: AppColors.shadowSoft, blurRadius: 10, offsetX: 0, offsetY: -2, spreadRadius: 0 }]),
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', height: AppTheme.lightTheme.bottomNavigation.height },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  addSlot: {
    position: 'absolute',
    top: 0,
    left: '40%',
    width: '20%',
    height: AppTheme.lightTheme.bottomNavigation.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemInner: { alignItems: 'center', paddingHorizontal: 14, paddingVertical: 6, borderRadius: 12 },
  add: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
