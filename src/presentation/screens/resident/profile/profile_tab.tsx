/**
 * `ProfileTab`: the signed-in resident's profile as the backend returns it (or, when it cannot be
 * loaded, the stored user under an offline notice), the way to the edit screen and sign-out.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { siteRoot } from '@/core/config/settings';
import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import { AppButton } from '@/presentation/controls/app_button';
import { AppScreen } from '@/presentation/controls/app_screen';
import { AppText } from '@/presentation/controls/app_text';
import { ConfirmDialog, logoutTexts, residentDialogPalette } from '@/presentation/controls/confirm_dialog';
import { Gap } from '@/presentation/controls/gap';
import { ProfileInfoCard, ProfileSectionTitle } from '@/presentation/controls/profile_info_card';
import { IconPillButton } from '@/presentation/controls/icon_pill_button';
import { TopBar } from '@/presentation/controls/top_bar';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useAppState } from '@/presentation/providers/app_state';
import { signOut } from '@/presentation/providers/sign_out';
import { useAuthProvider } from '@/presentation/providers/use_providers';

import { ProfileAvatar } from './profile_tab/profile_avatar';
import { localProfileMap, residentProfileValues, type ResidentProfileValues } from './profile_values';

// The very light grey of the palette's field fill.
const PAGE_BACKGROUND = AppColors.fieldFill;
const STATUS_GREEN = AppColors.statusGreen;
const NOTICE_FILL = AppColors.noticeFill;
const NOTICE_TEXT = AppColors.noticeText;

/**
 * Used by the avatar and the "Edit Profile" pill. The result of the push is dropped, so the tab
 * does not act on the value the edit screen returns after a save.
 */
const openEditProfile = () => void AppNavigation.push('/resident-edit-profile');

/** Sign-out after the question: every holder forgets the resident before the session leaves the device. */
function useLogout(): { dialogVisible: boolean; ask: () => void; answer: (logout: boolean | null) => void } {
  // Control runs from `ask`, which shows the dialog, to `answer`, which the dialog calls with the
  // resident's choice. The hook does the signing out itself; the tab just wires both functions up.
  const appState = useAppState();
  const mounted = useMountedRef();
  const [dialogVisible, setDialogVisible] = useState(false);
  const answer = (logout: boolean | null) => {
    // Closes the dialog for each kind of answer, so cancelling needs no further step.
    setDialogVisible(false);
    // A strict comparison: `false` and `null` both stop here, and nothing but an explicit yes
    // signs out.
    if (logout !== true || !mounted.current) return;
    void (async () => {
      // Awaited before navigating, so '/login' opens once the providers and the stored session are
      // cleared.
      await signOut(appState);
      // Signing out makes the tab fall back to its waiting spinner, but that is another render of
      // the same component. The ref therefore still says mounted and the navigation goes ahead; it
      // is skipped if the tab itself has been removed in the meantime.
      if (mounted.current) AppNavigation.go('/login');
    })();
  };
  return { dialogVisible, ask: () => setDialogVisible(true), answer };
}

/**
 * The tab has four looks, tested in this order: a bare spinner without a signed-in user, a framed
 * spinner while a first profile loads, the loaded profile, and the stored user under the offline
 * notice. All hooks run before the first early return, since React needs them in the same order on
 * each render.
 */
export function ProfileTab() {
  const auth = useAuthProvider();
  const { settings } = useAppState();
  const mounted = useMountedRef();
  const logout = useLogout();
  const [refreshing, setRefreshing] = useState(false);
  const user = auth.user;
  // A plain string or null, so the effect and the callback depend on the value. A new user object
  // with the same uid does not start another load.
  const uid = user?.uid ?? null;

  // Relies on `auth` staying the same object between renders; a new one each time would start a
  // new request after every change it reports. With a null uid nothing is sent, and the effect
  // runs again once the uid is known.
  useEffect(() => {
    // Each time the tab opens (and once the session is known after opening the address directly).
    if (uid !== null) void auth.loadProfile(uid);
  }, [auth, uid]);

  // Tracks the pull gesture separately from `auth.isLoadingProfile`, which is also set by loads
  // the resident did not start by pulling.
  const onRefresh = useCallback(async () => {
    // Returns before the flag is set, so a pull without a session cannot leave the indicator
    // turning.
    if (uid === null) return;
    setRefreshing(true);
    try {
      await auth.loadProfile(uid);
    } finally {
      // In `finally`, so a load that throws also ends the indicator; the check skips the update
      // when the tab is gone by then.
      if (mounted.current) setRefreshing(false);
    }
  }, [auth, uid, mounted]);

  // Also narrows `user` to a non-null value for everything below. During sign-out the tab passes
  // through this branch until '/login' opens.
  if (!auth.isAuthenticated || !user) {
    return (
      <View style={[styles.centre, styles.white]} testID="profile-tab">
        <ActivityIndicator testID="profile-tab-waiting" size="large" color={argb(AppColors.brandNavy)} />
      </View>
    );
  }

  const header = <TopBar variant="resident" title="My Profile" testID="profile-top-bar" />;
  // Handed to both screens below. Whether it is visible is kept in `useLogout`, so an open
  // question survives the change from the loading page to the profile.
  const dialog = (
    <ConfirmDialog
      visible={logout.dialogVisible}
      {...logoutTexts}
      confirmAccessibilityLabel="Confirm logout"
      palette={residentDialogPalette}
      confirmColor={AppColors.errorRed}
      testID="logout-dialog"
      onAnswer={logout.answer}
    />
  );

  // Needs both conditions: during a reload the earlier profile is still held, so the page stays in
  // view instead of giving way to a spinner.
  if (auth.isLoadingProfile && auth.profileData === null) {
    return (
      <AppScreen testID="profile-tab" edges={['top']} scroll={false} background={PAGE_BACKGROUND} header={header} overlay={dialog}>
        <View style={styles.centre}>
          <ActivityIndicator testID="profile-tab-loading" size="large" color={argb(AppColors.brandNavy)} />
        </View>
      </AppScreen>
    );
  }

  // Null means that there is no backend profile to show; this one value selects the data, the
  // padding and the pull-to-refresh below.
  const loaded = auth.profileData;
  // The backend's map and the one made from the stored user go through the same conversion, so
  // `ProfilePage` does not need to know which of them it shows. The site root is needed for the
  // photo addresses.
  const values = residentProfileValues(loaded ?? localProfileMap(user), user, siteRoot(settings));
  const page = <ProfilePage v={values} onLogout={logout.ask} />;
  // With a loaded profile the screen itself carries the padding and takes the refresh props.
  // Without one the padding moves to an inner view, so the notice can reach both edges, and
  // "Retry" takes the place of pulling down.
  return (
    <AppScreen
      testID="profile-tab"
      edges={['top']}
      background={PAGE_BACKGROUND}
      header={header}
      overlay={dialog}
      contentStyle={loaded ? styles.content : null}
      {...(loaded ? { refreshing, onRefresh: () => void onRefresh(), refreshColor: AppColors.brandNavy } : {})}
    >
      {loaded ? (
        page
      ) : (
        <>
          <OfflineNotice onRetry={() => void auth.loadProfile(user.uid)} />
          <View style={styles.content}>{page}</View>
        </>
      )}
    </AppScreen>
  );
}

/** `_buildProfileContent` */
function ProfilePage({ v, onLogout }: { v: ResidentProfileValues; onLogout: () => void }) {
  // Draws values that are ready to show and adds little: role and status in capitals, and a fixed
  // prefix before the phone, so '01711000001' reads '+880 01711000001' and an empty phone leaves
  // the bare prefix. An empty uid hides the line under the name, while the "User ID" row of the
  // contact card remains. The order of the rows matters beyond the looks, as their test ids end in
  // the row's index.
  return (
    <View testID="profile-page">
      <View style={styles.card}>
        <ProfileAvatar name={v.name} candidates={v.photoCandidates} onPress={openEditProfile} />
        <Gap size={14} />
        <AppText testID="profile-name" variant="pageHeading" style={styles.centred}>
          {v.name}
        </AppText>
        {v.uid !== '' ? (
          <AppText testID="profile-uid" size="smallPlus" weight="medium" color={AppColors.secondaryText} style={styles.uid}>
            {`User ID: ${v.uid}`}
          </AppText>
        ) : null}
        <View style={styles.chips}>
          <View style={[styles.chip, styles.roleChip]}>
            <MaterialIcons aria-hidden name="shield" size={13} color={argb(AppColors.brandNavy)} />
            <AppText testID="profile-role" size="tinyPlus" weight="bold" letterSpacing={0.5} color={AppColors.brandNavy} style={styles.chipText}>
              {v.role.toUpperCase()}
            </AppText>
          </View>
          <View style={[styles.chip, styles.statusChip]}>
            <MaterialIcons aria-hidden name="check-circle" size={13} color={argb(STATUS_GREEN)} />
            <AppText testID="profile-status" size="tinyPlus" weight="bold" letterSpacing={0.5} color={STATUS_GREEN} style={styles.chipText}>
              {v.status.toUpperCase()}
            </AppText>
          </View>
        </View>
        <IconPillButton variant="resident" testID="profile-edit" icon="edit" label="Edit Profile" onPress={openEditProfile} style={styles.editPill} />
      </View>
      <Gap size={20} />
      <ProfileSectionTitle title="Contact Info" />
      <ProfileInfoCard
        testID="profile-contact"
        rows={[
          { icon: 'phone', label: 'Phone', value: `+880 ${v.phone}` },
          { icon: 'email', label: 'Email', value: v.email },
          { icon: 'location-on', label: 'Area', value: v.area },
          { icon: 'fingerprint', label: 'User ID', value: v.uid },
        ]}
      />
      <Gap size={20} />
      <ProfileSectionTitle title="Address Details" />
      <ProfileInfoCard
        testID="profile-address"
        rows={[
          { icon: 'business', label: 'Sector/Avenue', value: v.sector },
          { icon: 'add-road', label: 'Road/Street', value: v.road },
          { icon: 'house', label: 'House No', value: v.house },
          { icon: 'apartment', label: 'Flat/Apt', value: v.flat },
        ]}
      />
      <Gap size={32} />
      <AppButton testID="profile-logout" label="Logout" outlined color={AppColors.errorRed} height={54} onPress={onLogout} />
    </View>
  );
}

/** `_buildErrorOrFallback`'s notice: the page below comes from the stored user. */
function OfflineNotice({ onRetry }: { onRetry: () => void }) {
  // Holds no state: the notice goes away when a retry brings a profile and the tab switches to its
  // loaded layout. The text takes the free width, which keeps "Retry" at the right edge, and
  // `hitSlop` lets touches up to 6 outside the small label count.
  return (
    <View testID="profile-offline" style={styles.notice}>
      <MaterialIcons aria-hidden name="wifi-off" size={18} color={argb(NOTICE_TEXT)} />
      <AppText size="smallPlus" weight="semiBold" color={NOTICE_TEXT} style={styles.noticeText}>
        Viewing local profile cache. API is offline.
      </AppText>
      <Pressable testID="profile-offline-retry" accessibilityRole="button" accessibilityLabel="Retry" hitSlop={6} onPress={onRetry} style={styles.noticeRetry}>
        <AppText size="compact" weight="bold" color={NOTICE_TEXT}>
          Retry
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * `content` serves two places: the screen's own content when a profile is loaded, and the inner
 * view below the offline notice. `centre` fills its parent through `flex: 1`, so it needs a parent
 * with a height of its own; the loading page turns scrolling off around it.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: argb(AppColors.white) },
  content: { padding: 20 },
  card: {
    alignItems: 'center',
    backgroundColor: argb(AppColors.white),
    borderWidth: 1,
    borderColor: argb(AppColors.divider),
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 24,
    boxShadow: `0px 4px 12px 0px ${withOpacity(AppColors.black, 0.04)}`,
  },
  centred: { textAlign: 'center' },
  uid: { marginTop: 4, textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 12 },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  roleChip: { backgroundColor: withOpacity(AppColors.brandNavy, 0.08) },
  statusChip: { backgroundColor: withOpacity(STATUS_GREEN, 0.1), borderWidth: 1, borderColor: withOpacity(STATUS_GREEN, 0.35) },
  chipText: { marginLeft: 5 },
  editPill: { marginTop: 16 },
  pressed: { opacity: 0.88 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: argb(NOTICE_FILL),
  },
  noticeText: { flex: 1, marginLeft: 8 },
  noticeRetry: { paddingHorizontal: 8, paddingVertical: 4 },
});
