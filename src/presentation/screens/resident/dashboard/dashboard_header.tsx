/** The home tab's pinned top bar and the greeting under it. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import type { UserModel } from '@/data/models/user_model';
import { AppText } from '@/presentation/controls/app_text';
import { Gap } from '@/presentation/controls/gap';
import { useAuthProvider } from '@/presentation/providers/use_providers';

/** Height of the top bar below the top inset: 12 above the 38-high bell, 16 below it. */
export const DASHBOARD_HEADER_HEIGHT = 12 + 38 + 16;

/** "Hello, " and the first word of the name (split at single spaces), or "there" with nobody signed in. */
export function greetingFor(user: UserModel | null): string {
  // "Jane Doe" gives "Jane", while a name that starts with a space gives an empty first piece, so
  // the greeting then has two spaces before the hand. Splitting yields at least one piece even for
  // an empty name; the inner fallback serves the type checker.
  const word = user ? (user.name.split(' ')[0] ?? '') : 'there';
  return `Hello, ${word} 👋`;
}

/**
 * The height includes the padding, so the row's content gets exactly the bell's 38: with a
 * `topInset` of 24 the bar is 90 high, less 36 above and 16 below. The caller passes the inset in,
 * and the same value must go into both the height and the top padding or the row shifts.
 */
export function DashboardTopHeader({ topInset }: { topInset: number }) {
  return (
    <View testID="dashboard-header" style={[styles.header, { height: topInset + DASHBOARD_HEADER_HEIGHT, paddingTop: topInset + 12 }]}>
      {/* Menu and bell have no action, so a screen reader skips them rather than announcing a control. */}
      <MaterialIcons aria-hidden name="menu" size={26} color={argb(AppColors.brandNavy)} />
      <AppText size="xxLarge" weight="extraBold" letterSpacing={0.5} color={AppColors.brandNavy} accessibilityRole="header">
        KIV-TALOR
      </AppText>
      <View style={styles.bell} aria-hidden>
        <MaterialIcons aria-hidden name="notifications-none" size={22} color={argb(AppColors.brandNavy)} />
      </View>
    </View>
  );
}

/**
 * Greeting and area chip both come from the one signed-in user, so they change together. With
 * nobody signed in they fall back to "there" and "Westmere Area"; a signed-in user's area is shown
 * as it is, even when empty.
 */
export function DashboardIntroSection() {
  const auth = useAuthProvider();
  const user = auth.user;
  // The greeting takes the width the chip leaves. The chip is capped at 45% of the row and both
  // texts stay on one line, so a long area or name is cut short instead of pushing the other out.
  return (
    <View testID="dashboard-intro">
      <View style={styles.introRow}>
        <View style={styles.greeting}>
          <AppText variant="headlineLarge" numberOfLines={1} testID="dashboard-greeting">
            {greetingFor(user)}
          </AppText>
          <Gap size={4} />
          <AppText variant="body">
            How can we help you today?
          </AppText>
        </View>
        <Gap size={8} horizontal />
        <View style={styles.chip} testID="dashboard-area-chip">
          <MaterialIcons aria-hidden name="location-on" size={16} color={argb(AppColors.brandNavy)} />
          <Gap size={4} horizontal />
          <AppText size="small" weight="semiBold" color={AppColors.brandNavy} numberOfLines={1} style={styles.chipText}>
            {user ? user.area : 'Westmere Area'}
          </AppText>
        </View>
      </View>
      <Gap size={14} />
      {/* Display only: it takes no input. */}
      <View style={styles.search} testID="dashboard-search">
        <MaterialIcons aria-hidden name="search" size={20} color={argb(AppColors.mutedText)} />
        <Gap size={8} horizontal />
        <AppText variant="mutedBody">
          Search for a service...
        </AppText>
      </View>
    </View>
  );
}

/**
 * The header's 16 bottom padding and the bell's 38 height are also terms of
 * `DASHBOARD_HEADER_HEIGHT`, and the 12 above is added in the component. Changing one of them
 * alone makes the bar too tall or squeezes the bell.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 16,
    backgroundColor: argb(AppColors.white),
  },
  bell: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(AppColors.softFill),
  },
  introRow: { flexDirection: 'row', alignItems: 'flex-start' },
  greeting: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '45%',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: argb(AppColors.fieldFill),
    borderWidth: 1,
    borderColor: argb(AppColors.divider),
  },
  chipText: { flexShrink: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    height: 46,
    borderRadius: 12,
    backgroundColor: argb(AppColors.softFill),
  },
});
