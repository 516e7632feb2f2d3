/**
 * `SupportPersonProfileScreen`: the profile of the support person assigned to the resident's
 * request (photo or initials, name, role and status, rating, contact and address) and "Call Now".
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { siteRoot } from '@/core/config/settings';
import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import { useRouteExtra } from '@/core/router/use_route_extra';
import type { SupportPersonProfile } from '@/data/models/support_person_profile_model';
import { AppButton } from '@/presentation/controls/app_button';
import { AppScreen } from '@/presentation/controls/app_screen';
import { AppText } from '@/presentation/controls/app_text';
import { BrandAvatar } from '@/presentation/controls/brand_avatar';
import { Gap } from '@/presentation/controls/gap';
import { makeCall } from '@/presentation/controls/make_call';
import { ProfileInfoCard, ProfileSectionTitle } from '@/presentation/controls/profile_info_card';
import { TopBar } from '@/presentation/controls/top_bar';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useAppState } from '@/presentation/providers/app_state';
import { useServiceProvider } from '@/presentation/providers/use_providers';

import { initialsOf } from '@/presentation/utils/initials';
import { shownValue, supportPersonName } from './support_person_profile_screen/support_person_values';

// The very light grey of the palette's field fill.
const PAGE_BACKGROUND = AppColors.fieldFill;
/**
 * The status chip takes this green whatever the status text says, so the colour carries no
 * information of its own.
 */
const STATUS_GREEN = AppColors.statusGreen;
/**
 * Used twice: solid for the star, and at 14 % as the background of the rating pill. The digits
 * take RATING_TEXT instead.
 */
const RATING_AMBER = AppColors.amber;
const RATING_TEXT = AppColors.noticeText;
/**
 * Shown when no profile for the requested id is held and the provider has no error text of its
 * own, for instance after a load that left another person's profile in place.
 */
export const PROFILE_MISMATCH = 'Could not load this support person profile.';

/**
 * The profile lives in the shared service provider, not in this component. The screen asks for a
 * load, then on each render reads what the provider holds and picks one of three views: spinner,
 * error with Retry, or the profile with its call bar. Local state tracks only the first load and a
 * running pull-to-refresh.
 */
export function SupportPersonProfileScreen() {
  const { userId, name, imageUrls } = useRouteExtra('/support-person-profile');
  const service = useServiceProvider();
  const { services, settings } = useAppState();
  const mounted = useMountedRef();
  // Starts as true because the first render comes before the effect below has asked for anything.
  // With false, that render could find no profile and no load running, and the error view would
  // flash up.
  const [firstLoadPending, setFirstLoadPending] = useState(true);
  // Kept apart from the provider's loading flag so that the pull spinner turns only for a pull,
  // not for the load on opening.
  const [refreshing, setRefreshing] = useState(false);

  // An effect may not return a promise, hence the inner async function. The empty dependency list
  // keeps later renders, such as those caused by the load itself, from starting the load again.
  useEffect(() => {
    void (async () => {
      await service.loadSupportPersonProfile(userId);
      // The user may have gone back while the request ran, so the state is set only if the screen
      // is still there.
      if (mounted.current) setFirstLoadPending(false);
    })();
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Loads the same person again for pull-to-refresh. The profile already on screen stays visible
  // as long as the provider keeps holding it, because this branch of the screen never looks at the
  // loading flag.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await service.loadSupportPersonProfile(userId);
    } finally {
      // Placed in `finally` so that the spinner ends after a failed load too.
      if (mounted.current) setRefreshing(false);
    }
  }, [service, userId, mounted]);

  // The provider may still hold the person of an earlier visit. The numeric or text id is compared
  // as text with the trimmed route value: an id of 7 matches " 7 " but not "07". Without this
  // check another person's name and phone number could show until the load finishes.
  const held = service.supportPersonProfile;
  // Only the person this screen was opened for counts.
  const profile = held !== null && String(held.id) === userId.trim() ? held : null;
  // Built before the branches so that the back button is there while loading and after a failure
  // as well.
  const header = <TopBar variant="resident" title="Support Profile" onBack={() => AppNavigation.pop()} testID="support-person-top-bar" />;

  // The provider's error text is read only in this branch. While a matching profile is held, a
  // failed refresh therefore leaves the profile on screen instead of replacing it with the error
  // view.
  if (profile === null) {
    // Both flags are needed. `firstLoadPending` covers the time before the provider has started,
    // and the provider's own flag covers Retry, which does not set `firstLoadPending` again.
    const waiting = firstLoadPending || service.isLoadingSupportPersonProfile;
    return (
      <AppScreen testID="support-person-profile" edges={['top', 'left', 'right', 'bottom']} scroll={false} background={PAGE_BACKGROUND} header={header}>
        {waiting ? (
          <View style={styles.centre}>
            <ActivityIndicator testID="support-person-loading" size="large" color={argb(AppColors.brandNavy)} />
          </View>
        ) : (
          <ProfileError
            message={service.supportPersonProfileError ?? PROFILE_MISMATCH}
            onRetry={() => void service.loadSupportPersonProfile(userId)}
          />
        )}
      </AppScreen>
    );
  }

  // Photo addresses are built from the current site root. If the profile yields none, the images
  // handed over by the route are used, so the photo known to the previous screen is not lost.
  const candidates = profile.photoUrls(siteRoot(settings));
  // A phone of blanks only becomes '' here, which leaves "Call Now" without a press handler. The
  // contact card trims in the same way and then reads "Not provided", so the two agree.
  const phone = profile.phone.trim();
  // The call bar sits outside the scrolling AppScreen and so stays in view. It takes the bottom
  // safe-area edge itself, which is why AppScreen is given only top, left and right here but all
  // four edges in the branch above.
  return (
    <View style={styles.screen}>
      <AppScreen
        testID="support-person-profile"
        edges={['top', 'left', 'right']}
        background={PAGE_BACKGROUND}
        header={header}
        contentStyle={styles.content}
        refreshing={refreshing}
        onRefresh={() => void onRefresh()}
      >
        <ProfileContent profile={profile} name={supportPersonName(profile, name)} candidates={candidates.length > 0 ? candidates : imageUrls} />
      </AppScreen>
      <SafeAreaView edges={['bottom']} style={styles.bottomBar}>
        <AppButton
          testID="support-person-call"
          label="Call Now"
          icon="phone"
          color={AppColors.brandNavy}
          height={54}
          onPress={phone === '' ? undefined : () => void makeCall(services.dialer, phone, { isShown: () => mounted.current })}
        />
      </SafeAreaView>
    </View>
  );
}

/**
 * Lays out the loaded profile and holds no state. Role and status fall back to fixed words only
 * when they are empty strings, since `||` lets a text of blanks through. A rating of 0 or less
 * hides the whole pill rather than showing "0.00"; a rating of 4.5 reads "4.50". Card values go
 * through `shownValue`, so a blank one keeps its row.
 */
function ProfileContent({ profile, name, candidates }: { profile: SupportPersonProfile; name: string; candidates: readonly string[] }) {
  return (
    <View>
      <View style={styles.header}>
        <BrandAvatar testID="support-person-photo" initialsTestID="support-person-initials" initials={initialsOf(name, 'S')} candidates={candidates} size={92} padding={3} />
        <Gap size={14} />
        <AppText testID="support-person-name" variant="pageHeading" style={styles.centred}>
          {name}
        </AppText>
        <View style={styles.chips}>
          <ProfileChip testID="support-person-role" text={profile.role || 'SUPPORT'} color={AppColors.brandNavy} />
          <ProfileChip testID="support-person-status" text={profile.status || 'ACTIVE'} color={STATUS_GREEN} />
        </View>
        {profile.rating > 0 ? (
          <View style={styles.rating} testID="support-person-rating">
            <MaterialIcons aria-hidden name="star" size={16} color={argb(RATING_AMBER)} />
            <AppText testID="support-person-rating-value" size="compact" weight="bold" color={RATING_TEXT} style={styles.ratingText}>
              {profile.rating.toFixed(2)}
            </AppText>
          </View>
        ) : null}
      </View>
      <Gap size={24} />
      <ProfileSectionTitle title="Contact Info" />
      <ProfileInfoCard
        testID="support-person-contact"
        rows={[
          { icon: 'phone', label: 'Phone', value: shownValue(profile.phone) },
          { icon: 'email', label: 'Email', value: shownValue(profile.email) },
          { icon: 'location-on', label: 'Area', value: shownValue(profile.area) },
          { icon: 'fingerprint', label: 'Support Person ID', value: shownValue(profile.uid) },
        ]}
      />
      <Gap size={24} />
      <ProfileSectionTitle title="Address Details" />
      <ProfileInfoCard
        testID="support-person-address"
        rows={[
          { icon: 'business', label: 'Sector/Avenue', value: shownValue(profile.sectorAve) },
          { icon: 'add-road', label: 'Road/Street', value: shownValue(profile.road) },
          { icon: 'house', label: 'House No', value: shownValue(profile.house) },
          { icon: 'apartment', label: 'Flat/Apt', value: shownValue(profile.flatApt) },
        ]}
      />
      <Gap size={24} />
    </View>
  );
}

/** `_ProfileChip`: the text in upper case, in its colour on the same colour at 10 %. */
function ProfileChip({ text, color, testID }: { text: string; color: number; testID: string }) {
  // The colour arrives as a number: AppText takes it as it is, while a plain View style needs the
  // converted value from `withOpacity`.
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.1) }]}>
      <AppText testID={testID} size="tiny" weight="bold" color={color}>
        {text.toUpperCase()}
      </AppText>
    </View>
  );
}

/** `_SupportProfileError` */
function ProfileError({ message, onRetry }: { message: string; onRetry: () => void }) {
  // Keeps no state of its own. Pressing Retry raises the provider's loading flag, and the parent
  // then swaps this view for the spinner until the answer is in.
  return (
    <View style={[styles.centre, styles.errorBody]} testID="support-person-error">
      <View style={styles.errorIcon}>
        <MaterialIcons aria-hidden name="support-agent" size={40} color={argb(AppColors.brandNavy)} />
      </View>
      <Gap size={16} />
      <AppText size="xLarge" weight="semiBold" color={AppColors.mainText}>
        Profile unavailable
      </AppText>
      <Gap size={8} />
      <AppText testID="support-person-error-message" variant="body" style={styles.centred}>
        {message}
      </AppText>
      <Gap size={20} />
      <AppButton testID="support-person-retry" label="Retry" width={140} height={54} color={AppColors.brandNavy} onPress={onRetry} />
    </View>
  );
}

/**
 * `centre` fills its parent through flex, which works because the loading and error branch turns
 * scrolling off. `errorIcon` is a circle only while its radius is half its side, 40 of 80. The
 * bar's shadow has a negative vertical offset so that it falls upwards, onto the content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(PAGE_BACKGROUND) },
  content: { paddingHorizontal: 20, paddingVertical: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBody: { paddingHorizontal: 32 },
  errorIcon: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.brandNavy, 0.08),
  },
  centred: { textAlign: 'center' },
  header: { alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 10 },
  chip: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: withOpacity(RATING_AMBER, 0.14),
  },
  ratingText: { marginLeft: 4 },
  bottomBar: {
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 12,
    backgroundColor: argb(AppColors.white),
    boxShadow: `0px -1px 6px 0px ${withOpacity(AppColors.black, 0.06)}`,
  },
});
