/**
 * `ResidentEditProfileScreen`: the resident changes photo, name, e-mail, area and address; the
 * phone is shown read-only. Saving goes through `AuthProvider.updateProfile`; a failure keeps
 * everything typed and chosen.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { siteRoot } from '@/core/config/settings';
import { AppColors, withOpacity } from '@/core/constants/app_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import type { UserModel } from '@/data/models/user_model';
import { profilePhotoCandidates } from '@/data/models/profile_photo_candidates';
import { AppScreen } from '@/presentation/controls/app_screen';
import { AppText } from '@/presentation/controls/app_text';
import { residentAreaPickerPalette } from '@/presentation/controls/area_picker_sheet';
import { CandidatePhoto } from '@/presentation/controls/candidate_photo';
import { Gap } from '@/presentation/controls/gap';
import { PhotoSourceSheet } from '@/presentation/controls/photo_source_sheet';
import { residentFieldPalette } from '@/presentation/controls/profile_edit_fields';
import { ProfileEditSections, type ProfileEditLook } from '@/presentation/controls/profile_edit_sections';
import { ProfilePhotoButton } from '@/presentation/controls/profile_photo_button';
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
const PHOTO_SHEET_COLORS = { accent: AppColors.brandNavy, accentFillOpacity: 0.08, text: AppColors.mainText };
const EDIT_LOOK: ProfileEditLook = {
  fields: residentFieldPalette,
  card: residentSectionLook,
  accent: AppColors.brandNavy,
  addressColor: AppColors.brandNavy,
  addressIcons: { sector: 'business', road: 'add-road', house: 'house', flat: 'apartment' },
};

export function ResidentEditProfileScreen() {
  const auth = useAuthProvider();
  const { settings } = useAppState();
  const mounted = useMountedRef();
  const form = useProfileEditForm(auth, {
    initial: () => initialEditTexts(auth.profileData, auth.user),
    areaPalette: residentAreaPickerPalette,
    failureColor: AppColors.errorRed,
  });
  const { texts, areaPicker, photo, photoSheetOpen } = form;
  const [submitted, setSubmitted] = useState(false);

  useEffect(() => {
    void (async () => {
      let areaText = texts.area;
      if (!auth.user) {
        // Opened straight at its address (a reload in the browser): the stored session and its profile first.
        await auth.checkAuthStatus();
        // Read again: the restore above has set it.
        const uid = (auth.user as UserModel | null)?.uid;
        if (uid) await auth.loadProfile(uid);
        if (!mounted.current) return;
        const restored = initialEditTexts(auth.profileData, auth.user);
        if (form.offerTexts(restored)) areaText = restored.area;
      }
      await form.matchAreaAfterLoad(areaText);
    })();
    // Once, after the first frame, against the first area text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const nameError = submitted ? validateProfileName(texts.name) : null;

  const { busy, save } = useProfileSave({
    updating: auth.isUpdatingProfile,
    canSave: () => {
      setSubmitted(true);
      return validateProfileName(texts.name) === null;
    },
    send: async () => {
      try {
        const ok = await auth.updateProfile({
          ...trimmedEditTexts(texts),
          emptied: form.emptied(),
          photo: photo ? { uri: photo.uri, fileName: photo.name, contentType: photo.type } : null,
          uid: auth.user?.uid ?? '',
        });
        return ok ? null : auth.updateProfileError || UPDATE_FAILED;
      } catch (error) {
        return userMessageFor(error, UPDATE_FAILED);
      }
    },
    successColor: SUCCESS_GREEN,
    failureColor: AppColors.errorRed,
  });

  const candidates = profilePhotoCandidates(siteRoot(settings), auth.profileData?.photo, auth.user?.photoUrl);
  const initials = (
    <View style={styles.initials}>
      <AppText testID="edit-profile-initials" variant="brandDisplay">
        {editAvatarInitials(editAvatarName(auth.profileData, auth.user))}
      </AppText>
    </View>
  );

  return (
    <AppScreen
      testID="resident-edit-profile"
      background={PAGE_BACKGROUND}
      edges={['top', 'left', 'right', 'bottom']}
      contentStyle={styles.content}
      barStyle={{ statusBar: 'dark', statusBarColor: 'transparent' }}
      header={<TopBar variant="resident" title="Edit Profile" onBack={() => AppNavigation.pop()} testID="edit-profile-top-bar" />}
      overlay={
        <>
          {areaPicker.sheet}
          <PhotoSourceSheet
            visible={photoSheetOpen}
            onClose={form.closePhotoSheet}
            onChoose={form.choosePhoto}
            colors={PHOTO_SHEET_COLORS}
            testID="edit-profile-photo"
          />
        </>
      }
    >
      <ProfilePhotoButton
        photoLabel="Change profile photo"
        accent={AppColors.brandNavy}
        badge={{ padding: 7, iconSize: 15 }}
        onPress={form.openPhotoSheet}
        testID="edit-profile"
      >
        <View style={styles.avatar}>
          {photo ? (
            <Image testID="edit-profile-picked-photo" source={{ uri: photo.uri }} style={styles.avatarImage} resizeMode="cover" />
          ) : (
            <CandidatePhoto testID="edit-profile-photo" candidates={candidates} size={AVATAR_SIZE - 4} fallback={initials} />
          )}
        </View>
      </ProfilePhotoButton>
      <Gap size={20} />
      <ProfileEditSections form={form} look={EDIT_LOOK} nameError={nameError} busy={busy} onSave={save} testID="edit-profile" />
      <Gap size={32} />
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 2,
    borderColor: withOpacity(AppColors.brandNavy, 0.15),
    backgroundColor: withOpacity(AppColors.brandNavy, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    boxShadow: `0px 4px 10px 0px ${withOpacity(AppColors.brandNavy, 0.12)}`,
  },
  avatarImage: { width: AVATAR_SIZE - 4, height: AVATAR_SIZE - 4, borderRadius: (AVATAR_SIZE - 4) / 2 },
  initials: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.brandNavy, 0.12),
  },
});
