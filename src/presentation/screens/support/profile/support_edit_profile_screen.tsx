/**
 * `SupportEditProfileScreen`: the support person changes photo, name, e-mail, area and address;
 * the phone is shown read-only. Saving goes through `SupportProvider.updateProfile`; a failure
 * keeps everything typed and chosen.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { siteRoot } from '@/core/config/settings';
import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import { profilePhotoCandidates } from '@/data/models/profile_photo_candidates';
import { AppText } from '@/presentation/controls/app_text';
import { supportAreaPickerPalette } from '@/presentation/controls/area_picker_sheet';
import { showSnackBar } from '@/presentation/controls/snack_bar';
import { supportFieldPalette } from '@/presentation/controls/profile_edit_fields';
import type { ProfileEditLook } from '@/presentation/controls/profile_edit_sections';
import { ProfileEditFrame } from '@/presentation/controls/profile_edit_frame';
import { supportSectionLook } from '@/presentation/controls/profile_section_card';
import { TopBar } from '@/presentation/controls/top_bar';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useProfileEditForm } from '@/presentation/hooks/use_profile_edit_form';
import { UPDATE_FAILED, useProfileSave } from '@/presentation/hooks/use_profile_save';
import { useAppState } from '@/presentation/providers/app_state';
import { useAuthProvider, useSupportProvider } from '@/presentation/providers/use_providers';
import { CandidatePhoto } from '@/presentation/controls/candidate_photo';
import { supportInitials } from '../home/support_person_values';
import { NAME_REQUIRED } from '@/domain/validation_texts';
import { editAvatarName, initialEditTexts, trimmedEditTexts } from '@/presentation/utils/profile_map';

const S = SupportTheme;
const AVATAR_BLUE = SupportTheme.infoBlue;
/**
 * The accent colour at a quarter of its strength, so the avatar seems to glow in its own colour.
 */
const AVATAR_SHADOW = { boxShadow: `0px 4px 12px 0px ${withOpacity(S.accent, 0.25)}` };
const ADDRESS_CYAN = SupportTheme.cyan;
const PHOTO_LOOK = {
  label: 'Change Photo',
  accent: S.accent,
  badge: { padding: 8, iconSize: 16 },
  sheet: { accent: S.accent, accentFillOpacity: 0.1, text: S.textPrimary },
};
const EDIT_LOOK: ProfileEditLook = {
  fields: supportFieldPalette,
  card: supportSectionLook,
  accent: S.accent,
  addressColor: ADDRESS_CYAN,
  addressIcons: { sector: 'apartment', road: 'signpost', house: 'home', flat: 'meeting-room' },
};

/**
 * The form hook holds the texts and the picked photo, the save hook runs `canSave` and then
 * `send`, and `ProfileEditFrame` draws the fields from the same `form`. This component joins them
 * to the support provider and adds the avatar and the name error.
 */
export function SupportEditProfileScreen() {
  const auth = useAuthProvider();
  const support = useSupportProvider();
  const { settings } = useAppState();
  const mounted = useMountedRef();
  // `initial` reads the provider at opening time. If the profile is not there yet, the texts can
  // come only from the signed-in user, and the second effect below offers the profile's texts
  // later.
  const form = useProfileEditForm(auth, {
    initial: () => initialEditTexts(support.profile, auth.user),
    areaPalette: supportAreaPickerPalette,
    failureColor: S.failure,
  });
  const { texts, photo } = form;

  useEffect(() => {
    void form.matchAreaAfterLoad(texts.area);
    // Once, after the first frame, against the first area text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opened by its address (a reload), the profile tab's read has not run: without the profile the
  // address fields would start empty and a save would blank them on the backend.
  useEffect(() => {
    const uid = auth.user?.uid ?? '';
    // A loaded profile needs no second read, and without a user id there is nothing to ask for.
    if (support.profile || uid === '') return;
    void (async () => {
      await support.loadProfile(uid);
      // Two things may have happened during the wait: the screen was closed, or the load ended
      // without a profile. In either case there is nothing to offer to the form.
      if (!mounted.current || !support.profile) return;
      // The texts are offered, not set: a form in which the person has already typed keeps what it
      // has.
      form.offerTexts(initialEditTexts(support.profile, auth.user));
    })();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The backend keeps a name: an emptied one is said under the field, not sent.
  const [submitted, setSubmitted] = useState(false);
  // `submitted` stays true after the first press, so from then on the error follows the text: it
  // shows while a name that was set is blank and goes away with the next letter. Before the first
  // press an emptied name is not marked.
  const nameError = submitted && form.emptied().includes('name') ? NAME_REQUIRED : null;
  const { busy, save } = useProfileSave({
    updating: support.isUpdatingProfile,
    // `submitted` is set before the check, so a refused save also turns on the error under the
    // field. Returning false keeps `send` from running.
    canSave: () => {
      setSubmitted(true);
      if (!form.emptied().includes('name')) return true;
      // The field may be scrolled out of view under the button.
      showSnackBar(NAME_REQUIRED, { color: S.failure });
      return false;
    },
    // `emptied` travels beside the trimmed texts because an empty text alone is ambiguous: a road
    // changed from "Road 11" to blanks must be cleared, while a house that was never set must be
    // left out. `photoPath` is undefined when no new photo was picked.
    send: async () => {
      const ok = await support.updateProfile({
        ...trimmedEditTexts(texts),
        emptied: form.emptied(),
        photoPath: photo?.uri,
        uid: auth.user?.uid ?? '',
      });
      // Null means success and a text is the failure message. `||` rather than `??` makes an empty
      // error text fall back to the general message too.
      return ok ? null : support.updateProfileError || UPDATE_FAILED;
    },
    successColor: S.success,
    failureColor: S.failure,
  });

  const candidates = profilePhotoCandidates(siteRoot(settings), support.profile?.photo, auth.user?.photoUrl);
  // The initials come from the stored name, not from `texts`, so they do not change while a new
  // name is being typed.
  const initials = (
    <View style={styles.initials}>
      <AppText testID="support-edit-initials" size="displayLarge" weight="extraBold" color={AppColors.white}>
        {supportInitials(editAvatarName(support.profile, auth.user))}
      </AppText>
    </View>
  );

  // A newly picked photo takes the place of the stored one at once, before it is saved. Without
  // one, `CandidatePhoto` gets the stored photos, with the initials as fallback.
  return (
    <ProfileEditFrame
      testID="support-edit-profile"
      background={S.fill}
      topBar={<TopBar variant="support" title="Edit Profile" onBack={() => AppNavigation.pop()} testID="support-edit" />}
      form={form}
      look={EDIT_LOOK}
      photoLook={PHOTO_LOOK}
      avatar={
        <LinearGradient colors={[argb(SupportTheme.gradientNavy), argb(SupportTheme.gradientBlue)]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.avatar, AVATAR_SHADOW]}>
          {photo ? (
            <Image testID="support-edit-picked-photo" source={{ uri: photo.uri }} style={styles.avatarImage} resizeMode="cover" />
          ) : (
            <CandidatePhoto testID="support-edit-photo" candidates={candidates} size={96} fallback={initials} progressColor={AppColors.white} />
          )}
        </LinearGradient>
      }
      nameError={nameError}
      busy={busy}
      onSave={save}
      partsTestID="support-edit"
      photoSheetTestID="support-photo"
    />
  );
}

/**
 * A radius of 48 is half of 96 and makes a circle. The initials layer fills the whole box with
 * square corners, so the avatar needs `overflow: 'hidden'` to cut it round.
 */
const styles = StyleSheet.create({
  avatar: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarImage: { width: 96, height: 96, borderRadius: 48 },
  initials: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: argb(AVATAR_BLUE), alignItems: 'center', justifyContent: 'center' },
});
