/**
 * `SupportProfileTab`: the support person's own account (profile record, then the signed-in
 * user), the way to the edit screen and logout.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { siteRoot } from '@/core/config/settings';
import { AppColors, argb, shadowStyle, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import { AppButton } from '@/presentation/controls/app_button';
import type { MaterialIconName } from '@/presentation/controls/material_icon_name';
import { AppText } from '@/presentation/controls/app_text';
import { SupportLoadError } from '@/presentation/controls/support_load_error';
import { IconPillButton } from '@/presentation/controls/icon_pill_button';
import { TopBar } from '@/presentation/controls/top_bar';
import { CandidatePhoto } from '@/presentation/controls/candidate_photo';
import { logoutTexts, supportDialogPalette, useConfirmDialog } from '@/presentation/controls/confirm_dialog';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useAppState } from '@/presentation/providers/app_state';
import { signOut } from '@/presentation/providers/sign_out';
import { useAuthProvider, useSupportProvider } from '@/presentation/providers/use_providers';
import { supportInitials } from '../home/support_person_values';
import { supportProfileValues } from './support_profile_values';
import { AppRefreshControl } from '@/presentation/controls/app_refresh_control';

const SPINNER_BLUE = SupportTheme.infoBlue;
/**
 * The two gradient colours are shared by the ring around the photo and the role chip, so a change
 * here alters both.
 */
const RING_FROM = SupportTheme.gradientNavy;
const RING_TO = SupportTheme.gradientBlue;
const VERIFIED_GREEN = SupportTheme.success;
/**
 * Used for the logout button and for the confirm button of its dialog, so that the two match.
 */
const LOGOUT_RED = AppColors.errorRed;
const CARD_SHADOW = shadowStyle(SupportTheme.cardShadow);
const BLUE_SHADOW = { boxShadow: `0px 4px 12px 0px ${withOpacity(SupportTheme.accent, 0.25)}` };

/**
 * Shared by the avatar and the "Edit Profile" button. The result of the push is not awaited,
 * because nothing here depends on the edit screen closing.
 */
export function openSupportEditProfile(): void {
  void AppNavigation.push('/support-edit-profile');
}

/**
 * The tab keeps no copy of the profile: it starts loads on the support provider and works out what
 * to show from the provider and the signed-in user on each render. Its own state is the
 * `refreshing` flag, plus the logout question held by `useConfirmDialog`.
 */
export function SupportProfileTab() {
  const auth = useAuthProvider();
  const support = useSupportProvider();
  const appState = useAppState();
  const { settings } = appState;
  const mounted = useMountedRef();
  const confirm = useConfirmDialog();
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // After the first frame; a load another tab left running is not started twice.
    const user = auth.user;
    // Without a signed-in user there is no id to load by, so nothing is started. A profile that is
    // already loaded is still read again on opening; it stays on screen meanwhile, because the
    // large spinner is shown only when there is no profile.
    if (user && !support.isLoadingProfile) void support.loadProfile(user.uid);
    // Only on opening the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Pulling down has its own flag instead of using `support.isLoadingProfile`, so the pull
  // indicator appears for a pull and not for the load that runs when the tab opens.
  const onRefresh = useCallback(async () => {
    const user = auth.user;
    if (!user) return;
    setRefreshing(true);
    // `finally` ends the indicator even if the load throws; otherwise it would keep turning.
    try {
      await support.loadProfile(user.uid);
    } finally {
      // The tab may have been left during the load, and then there is no state to update any more.
      if (mounted.current) setRefreshing(false);
    }
  }, [auth, support, mounted]);

  // `_handleLogout`
  const handleLogout = async () => {
    // The shared logout texts are spread first, and the support palette, colour and test id are
    // laid over them. `ask` waits for the person's answer, and the dialog itself is drawn by
    // `confirm.dialog` at the end of the screen, so removing that element would leave the question
    // invisible.
    const answer = await confirm.ask({ ...logoutTexts, palette: supportDialogPalette, confirmColor: LOGOUT_RED, testID: 'logout-dialog' });
    // Only an exact true goes on. Cancelling, or an answer that is no value at all, leaves the
    // session and the data as they are.
    if (answer !== true || !mounted.current) return;
    // Signing out is awaited before the navigation, so the login screen opens only after the
    // session and the support data have been cleared.
    await signOut(appState);
    // `go` replaces the whole stack, where `push` would leave the signed-in screens beneath the
    // login. The mounted check is repeated because the tab can disappear while the sign-out runs.
    if (mounted.current) AppNavigation.go('/login');
  };

  // Makes the same call as opening the tab, but without the check for a running load: the button
  // belongs to the error view, which is not drawn while a first load is running.
  const retry = () => {
    const user = auth.user;
    if (user) void support.loadProfile(user.uid);
  };
  // Built anew on each render from the profile and the signed-in user, so a finished load or a
  // changed user shows without copying anything into state. The site root is handed over along
  // with them.
  const v = supportProfileValues(support.profile, auth.user, siteRoot(settings));
  // The loose comparison treats undefined like null, so both count as "no profile".
  const hasProfile = support.profile != null;

  // The order of the branches decides what wins. A load without a profile shows the spinner. Next
  // comes the content, either because there is a profile or because there is no error. The error
  // view is left for an error with no profile. So if a refresh fails while a profile is loaded,
  // the old details stay on screen instead of giving way to the error.
  let body;
  if (support.isLoadingProfile && !hasProfile) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="support-profile-loading" size="large" color={argb(SPINNER_BLUE)} />
      </View>
    );
  } else if (support.profileError == null || hasProfile) {
    // Also reached before the first load has begun, with neither profile nor error; the values
    // then come from the signed-in user. `alwaysBounceVertical` lets iOS pull to refresh even when
    // the content is shorter than the screen.
    body = (
      <ScrollView
        testID="support-profile-scroll"
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={
          <AppRefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            colors={[argb(SPINNER_BLUE)]}
            tintColor={argb(SPINNER_BLUE)}
          />
        }
      >
        <View style={[styles.card, styles.headerCard, CARD_SHADOW]}>
          <Pressable
            testID="support-profile-avatar"
            accessibilityRole="button"
            accessibilityLabel="Edit profile photo"
            onPress={openSupportEditProfile}
          >
            <LinearGradient colors={[argb(RING_FROM), argb(RING_TO)]} style={[styles.ring, BLUE_SHADOW]}>
              <CandidatePhoto
                testID="support-profile-photo"
                candidates={v.photoCandidates}
                size={86}
                showProgress={false}
                fallback={
                  <View style={styles.initialsAvatar}>
                    <AppText testID="support-profile-initials" size="display" weight="extraBold" color={AppColors.white}>
                      {supportInitials(v.name)}
                    </AppText>
                  </View>
                }
              />
            </LinearGradient>
            <View style={styles.cameraBadge}>
              <MaterialIcons aria-hidden name="photo-camera" size={14} color={argb(AppColors.white)} />
            </View>
          </Pressable>
          <AppText testID="support-profile-name" variant="supportHeading" style={styles.name}>
            {v.name}
          </AppText>
          {v.headerUid !== '' ? (
            <AppText testID="support-profile-uid" variant="supportLabel">
              {`User ID: ${v.headerUid}`}
            </AppText>
          ) : null}
          <View style={styles.chips}>
            <LinearGradient colors={[argb(RING_FROM), argb(RING_TO)]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.roleChip}>
              <MaterialIcons aria-hidden name="shield" size={13} color={argb(AppColors.white)} />
              <AppText testID="support-profile-role" size="xSmall" weight="bold" letterSpacing={0.8} color={AppColors.white} style={styles.chipText}>
                {v.role.toUpperCase()}
              </AppText>
            </LinearGradient>
            <View style={styles.statusChip}>
              <MaterialIcons aria-hidden name="verified" size={13} color={argb(VERIFIED_GREEN)} />
              <AppText testID="support-profile-status" size="xSmall" weight="bold" color={VERIFIED_GREEN} style={styles.chipText}>
                {v.status.toUpperCase()}
              </AppText>
            </View>
          </View>
          <IconPillButton
            variant="support"
            testID="support-profile-edit"
            icon="edit"
            label="Edit Profile"
            onPress={openSupportEditProfile}
            style={styles.editPill}
          />
        </View>
        <InfoCard
          title="Contact Info"
          testID="support-profile-contact"
          rows={[
            { icon: 'phone', label: 'Phone', value: v.phone, color: SupportTheme.infoBlue },
            { icon: 'email', label: 'Email', value: v.email, color: SupportTheme.cyan },
            { icon: 'location-on', label: 'Area', value: v.area, color: SupportTheme.orange },
            { icon: 'badge', label: 'User ID', value: v.contactUid, color: SupportTheme.violet },
          ]}
        />
        <InfoCard
          title="Address Details"
          testID="support-profile-address"
          rows={[
            { icon: 'apartment', label: 'Sector / Avenue', value: v.sector, color: SupportTheme.infoBlue },
            { icon: 'signpost', label: 'Road / Street', value: v.road, color: SupportTheme.cyan },
            { icon: 'home', label: 'House No', value: v.house, color: SupportTheme.orange },
            { icon: 'meeting-room', label: 'Flat / Apt', value: v.flat, color: SupportTheme.violet },
          ]}
        />
        <AppButton
          testID="support-profile-logout"
          label="Logout"
          outlined
          color={LOGOUT_RED}
          height={54}
          onPress={() => void handleLogout()}
          style={styles.logout}
        />
      </ScrollView>
    );
  } else {
    // Here the error is not null but it may be an empty text; `||` then puts the general message
    // in its place, so the view does not appear without an explanation.
    body = <SupportLoadError testID="support-profile-error" retryTestID="support-profile-retry" message={support.profileError || 'Failed to load profile data'} onRetry={retry} />;
  }

  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="support-profile-tab">
      <TopBar variant="support" title="Profile" testID="support-profile-top-bar" />
      <View style={styles.flex}>
        {body}
      </View>
      {confirm.dialog}
    </SafeAreaView>
  );
}

/**
 * `label` is also the React key of the row, so two rows of one card must not share it. `color` is
 * a number and has to go through `argb` or `withOpacity` before it can be used in a style.
 */
interface InfoRowData {
  icon: MaterialIconName;
  label: string;
  value: string;
  color: number;
}

/**
 * Draws the rows in the order given and builds each value's test id from the card's id and the row
 * index, such as 'support-profile-address-0' for the sector. Moving or inserting a row therefore
 * shifts the ids that the tests look for. The dividing line is the top border of rows with an
 * index above 0, so the first row has none under the title. One row colour serves twice: in full
 * for the icon and at a tenth of its strength behind it.
 */
function InfoCard({ title, rows, testID }: { title: string; rows: readonly InfoRowData[]; testID: string }) {
  return (
    <View style={[styles.card, styles.infoCard, CARD_SHADOW]} testID={testID}>
      <AppText variant="supportCardTitle" style={styles.infoTitle}>
        {title}
      </AppText>
      {rows.map((row, index) => (
        <View key={row.label} style={[styles.infoRow, index > 0 ? styles.divided : null]}>
          <View style={[styles.infoIcon, { backgroundColor: withOpacity(row.color, 0.1) }]}>
            <MaterialIcons aria-hidden name={row.icon} size={18} color={argb(row.color)} />
          </View>
          <View style={styles.flex}>
            <AppText size="xSmall" weight="medium" color={SupportTheme.textMuted}>
              {row.label}
            </AppText>
            <AppText testID={`${testID}-${index}`} variant="supportFieldText">
              {row.value}
            </AppText>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Some sizes depend on each other. The ring is 92 wide around a photo of 86, which leaves (92 -
 * 86) / 2 = 3 of the gradient showing on each side, and its radius of 46 is half its width. The
 * camera badge is likewise 28 wide with a radius of 14, and is placed against the lower right
 * corner of the pressable avatar. A change to one number needs its partner changed too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(SupportTheme.fill) },
  flex: { flex: 1 },
  content: { padding: 20, paddingBottom: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  card: { backgroundColor: argb(AppColors.white), borderWidth: 1, borderColor: argb(SupportTheme.border) },
  headerCard: { borderRadius: 20, padding: 20, alignItems: 'center' },
  ring: { width: 92, height: 92, borderRadius: 46, alignItems: 'center', justifyContent: 'center' },
  initialsAvatar: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: argb(SPINNER_BLUE), alignItems: 'center', justifyContent: 'center' },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: argb(SupportTheme.accent),
    borderWidth: 2,
    borderColor: argb(AppColors.white),
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 14, textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 12 },
  roleChip: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, paddingHorizontal: 12, paddingVertical: 5 },
  statusChip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: withOpacity(VERIFIED_GREEN, 0.12),
    borderWidth: 1,
    borderColor: withOpacity(VERIFIED_GREEN, 0.4),
  },
  chipText: { marginLeft: 6 },
  editPill: { marginTop: 16 },
  pressed: { opacity: 0.88 },
  infoCard: { borderRadius: 18, padding: 18, marginTop: 20 },
  infoTitle: { marginBottom: 6 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  divided: { borderTopWidth: 1, borderTopColor: argb(SupportTheme.fill) },
  infoIcon: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  logout: { marginTop: 32 },
});
