/**
 * `ResidentEditProfileScreen`: the resident changes photo, name, e-mail, area and address; the
 * phone is shown read-only. Saving goes through `AuthProvider.updateProfile`; a failure keeps
 * everything typed and chosen.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { siteRoot } from '@/core/config/settings';
import { AppColors } from '@/core/constants/app_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import type { UserModel } from '@/data/models/user_model';
import { profilePhotoCandidates } from '@/data/models/profile_photo_candidates';
import { residentAreaPickerPalette } from '@/presentation/controls/area_picker_sheet';
import { BrandAvatar, brandAvatarPhotoSize } from '@/presentation/controls/brand_avatar';
import { residentFieldPalette } from '@/presentation/controls/profile_edit_fields';
import type { ProfileEditLook } from '@/presentation/controls/profile_edit_sections';
import { ProfileEditFrame } from '@/presentation/controls/profile_edit_frame';
import { residentSectionLook } from '@/presentation/controls/profile_section_card';
import { userMessageFor } from '@/data/user_message';
import { TopBar } from '@/presentation/controls/top_bar';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useProfileEditForm } from '@/presentation/hooks/use_profile_edit_form';
import { UPDATE_FAILED, useProfileSave } from '@/presentation/hooks/use_profile_save';
import { useAppState } from '@/presentation/providers/app_state';
import { useAuthProvider } from '@/presentation/providers/use_providers';
import { editAvatarName, initialEditTexts, trimmedEditTexts } from '@/presentation/utils/profile_map';

import { editAvatarInitials, validateProfileName } from './profile_values';

// The very light grey of the palette's field fill.
const PAGE_BACKGROUND = AppColors.fieldFill;
const SUCCESS_GREEN = AppColors.statusGreen;
const AVATAR_SIZE = 96;
/**
 * Derived from the avatar's size, so the picked image keeps matching the photo area when
 * `AVATAR_SIZE` changes.
 */
const PHOTO_SIZE = brandAvatarPhotoSize(AVATAR_SIZE);
const PHOTO_LOOK = {
  label: 'Change profile photo',
  accent: AppColors.brandNavy,
  badge: { padding: 7, iconSize: 15 },
  sheet: { accent: AppColors.brandNavy, accentFillOpacity: 0.08, text: AppColors.mainText },
};
const EDIT_LOOK: ProfileEditLook = {
  fields: residentFieldPalette,
  card: residentSectionLook,
  accent: AppColors.brandNavy,
  addressColor: AppColors.brandNavy,
  addressIcons: { sector: 'business', road: 'add-road', house: 'house', flat: 'apartment' },
};

/**
 * The form hook holds the texts, the picked photo and the area picker, the save hook runs one save
 * at a time, and this component joins both to `auth`. It owns only the name error and the order of
 * the first loads.
 */
export function ResidentEditProfileScreen() {
  const auth = useAuthProvider();
  const { settings } = useAppState();
  const mounted = useMountedRef();
  const form = useProfileEditForm(auth, {
    // When the screen is opened straight at its address, `auth` has no user or profile yet, so
    // these first texts are replaced by the effect below.
    initial: () => initialEditTexts(auth.profileData, auth.user),
    areaPalette: residentAreaPickerPalette,
    failureColor: AppColors.errorRed,
  });
  const { texts, photo } = form;
  // Stays true after the first press on save, so from then on the name is checked again on each
  // render and its message follows the typing.
  const [submitted, setSubmitted] = useState(false);

  useEffect(() => {
    void (async () => {
      // Kept in a local variable because `texts` belongs to the first render: after `offerTexts`
      // it would still hold the old area in this closure.
      let areaText = texts.area;
      if (!auth.user) {
        // Opened straight at its address (a reload in the browser): the stored session and its profile first.
        await auth.checkAuthStatus();
        // Read again: the restore above has set it.
        const uid = (auth.user as UserModel | null)?.uid;
        // The order matters: the uid is known only after the restore, and the texts below need the
        // loaded profile. Without a stored user the load is skipped.
        if (uid) await auth.loadProfile(uid);
        // The user may have left during the two awaits; the form is then not touched any more.
        if (!mounted.current) return;
        const restored = initialEditTexts(auth.profileData, auth.user);
        // The restored area is matched only if the form took the restored texts; otherwise the
        // first area text stands.
        if (form.offerTexts(restored)) areaText = restored.area;
      }
      // Runs on both paths, and after the restore if there was one, so the area list is compared
      // with the text the form really shows.
      await form.matchAreaAfterLoad(areaText);
    })();
    // Once, after the first frame, against the first area text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const nameError = submitted ? validateProfileName(texts.name) : null;

  const { busy, save } = useProfileSave({
    updating: auth.isUpdatingProfile,
    // Marks the form as submitted first, so a refused press makes the message appear. The name is
    // validated afresh here because `nameError` still comes from the render before the press, when
    // `submitted` may have been false.
    canSave: () => {
      setSubmitted(true);
      return validateProfileName(texts.name) === null;
    },
    // Returns null for success and otherwise the text to show. A thrown error is turned into such
    // a text as well, so no failure leaves here as an exception.
    send: async () => {
      try {
        const ok = await auth.updateProfile({
          ...trimmedEditTexts(texts),
          emptied: form.emptied(),
          photo: photo ? { uri: photo.uri, fileName: photo.name, contentType: photo.type } : null,
          uid: auth.user?.uid ?? '',
        });
        // `||` rather than `??`, so that an empty error text also falls back to `UPDATE_FAILED`.
        return ok ? null : auth.updateProfileError || UPDATE_FAILED;
      } catch (error) {
        return userMessageFor(error, UPDATE_FAILED);
      }
    },
    successColor: SUCCESS_GREEN,
    failureColor: AppColors.errorRed,
  });

  // The same two sources as on the profile tab: the loaded profile's photo and the signed-in
  // user's. A newly picked photo is not among them; it goes to the avatar separately as `picked`.
  const candidates = profilePhotoCandidates(siteRoot(settings), auth.profileData?.photo, auth.user?.photoUrl);
  return (
    <ProfileEditFrame
      testID="resident-edit-profile"
      background={PAGE_BACKGROUND}
      topBar={<TopBar variant="resident" title="Edit Profile" onBack={() => AppNavigation.pop()} testID="edit-profile-top-bar" />}
      form={form}
      look={EDIT_LOOK}
      photoLook={PHOTO_LOOK}
      avatar={
        <BrandAvatar
          testID="edit-profile-photo"
          initialsTestID="edit-profile-initials"
          initials={editAvatarInitials(editAvatarName(auth.profileData, auth.user))}
          candidates={candidates}
          size={AVATAR_SIZE}
          shadow
          initialsTint={0.12}
          picked={photo ? <Image testID="edit-profile-picked-photo" source={{ uri: photo.uri }} style={styles.avatarImage} resizeMode="cover" /> : null}
        />
      }
      nameError={nameError}
      busy={busy}
      onSave={save}
      partsTestID="edit-profile"
      photoSheetTestID="edit-profile-photo"
    />
  );
}

/**
 * Half the side as radius makes the picked image round.
 */
const styles = StyleSheet.create({
  avatarImage: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
});
