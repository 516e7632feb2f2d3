/**
 * `ResidentEditProfileScreen`: the resident changes photo, name, e-mail, area and address; the
 * phone is shown read-only. Saving goes through `AuthProvider.updateProfile`; a failure keeps
 * everything typed and chosen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { siteRoot } from '@/core/config/settings';
import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import type { UserModel } from '@/data/models/user_model';
import { profilePhotoCandidates } from '@/data/models/profile_photo_candidates';
import { AppButton } from '@/presentation/controls/app_button';
import { AppScreen } from '@/presentation/controls/app_screen';
import { AppText } from '@/presentation/controls/app_text';
import { residentAreaPickerPalette } from '@/presentation/controls/area_picker_sheet';
import { CandidatePhoto } from '@/presentation/controls/candidate_photo';
import { Gap } from '@/presentation/controls/gap';
import { PhotoSourceSheet } from '@/presentation/controls/photo_source_sheet';
import { ProfileAreaField, ProfileTextField, residentFieldPalette } from '@/presentation/controls/profile_edit_fields';
import { ProfileSectionCard, residentSectionLook } from '@/presentation/controls/profile_section_card';
import { showSnackBar } from '@/presentation/controls/snack_bar';
import { userMessageFor } from '@/presentation/controls/user_message';
import { TitleBar } from '@/presentation/controls/title_bar';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useProfileEditForm } from '@/presentation/hooks/use_profile_edit_form';
import { useAppState } from '@/presentation/providers/app_state';
import { useAuthProvider } from '@/presentation/providers/use_providers';
import { editAvatarName, initialEditTexts, trimmedEditTexts } from '@/presentation/screens/common/profile_map';

import { editAvatarInitials, validateProfileName } from './profile_values';

// The very light grey of the palette's field fill.
const PAGE_BACKGROUND = AppColors.fieldFill;
/**
 * Alpha comes first, so the leading ff makes the colour fully opaque.
 */
const SUCCESS_GREEN = 0xff22c55e;
/**
 * Outer width of the circle with its border: 2 on each side leaves 96 - 4 = 92 for the picture,
 * hence the `AVATAR_SIZE - 4` further down.
 */
const AVATAR_SIZE = 96;
const PHOTO_SHEET_COLORS = { accent: AppColors.brandNavy, accentFillOpacity: 0.08, text: AppColors.mainText };
/**
 * Last resort for a failed save: shown when the provider gives no error text, and handed to
 * `userMessageFor` as the fallback for a thrown error.
 */
export const UPDATE_FAILED = 'Failed to update profile.';

/**
 * The form hook holds the texts, the chosen area, the photo and both sheets; this component adds
 * the name check, the save and the layout. Texts flow from `initialEditTexts` into the hook,
 * through `setText` while typing, and out through `trimmedEditTexts` on saving.
 */
export function ResidentEditProfileScreen() {
  const auth = useAuthProvider();
  const { settings } = useAppState();
  const mounted = useMountedRef();
  const form = useProfileEditForm(auth, {
    // Built from what `auth` holds at that moment. When the screen is opened without a session,
    // that is not yet the resident's data, so the effect below offers the texts a second time.
    initial: () => initialEditTexts(auth.profileData, auth.user),
    areaPalette: residentAreaPickerPalette,
    failureColor: AppColors.errorRed,
  });
  const { texts, setText, selectedArea, areaPicker, photo, photoSheetOpen } = form;
  // Set by the first press on save and not reset. From then on the name is checked on each render,
  // so the error disappears as soon as the name becomes valid.
  const [submitted, setSubmitted] = useState(false);
  const [saving, setSaving] = useState(false);

  // Two steps in a fixed order: make sure the session and profile are there, then match the area
  // text. Matching first would work on the text from before the restore.
  useEffect(() => {
    void (async () => {
      // `texts` belongs to the first render and does not change inside this closure, even after
      // `offerTexts` has put new values in the form. The current area text therefore travels in
      // its own variable.
      let areaText = texts.area;
      if (!auth.user) {
        // Opened straight at its address (a reload in the browser): the stored session and its profile first.
        await auth.checkAuthStatus();
        // Read again: the restore above has set it.
        const uid = (auth.user as UserModel | null)?.uid;
        // Without a stored session there is no uid and no profile to ask for; the flow still goes
        // on to the area match.
        if (uid) await auth.loadProfile(uid);
        // The screen may have been closed during the awaits above; nothing may be written to its
        // form after that.
        if (!mounted.current) return;
        const restored = initialEditTexts(auth.profileData, auth.user);
        // When the offer is not taken, `areaText` keeps the first text, so the match does not run
        // on an area the form did not accept.
        if (form.offerTexts(restored)) areaText = restored.area;
      }
      await form.matchAreaAfterLoad(areaText);
    })();
    // Once, after the first frame, against the first area text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null until the first press on save, so an untouched form shows no error.
  const nameError = submitted ? validateProfileName(texts.name) : null;
  // Either flag blocks the button: `saving` covers this screen's own call from press to answer,
  // and the provider's flag also covers an update that this screen did not start.
  const busy = saving || auth.isUpdatingProfile;

  // `_handleSave`
  const handleSave = async () => {
    // A press that arrives while the screen shows a running save ends here, before any state
    // changes.
    if (busy) return;
    setSubmitted(true);
    // Validates again instead of reading `nameError`: in this closure that value was computed
    // while `submitted` could still be false, so on the first press it is null even for a bad
    // name.
    if (validateProfileName(texts.name) !== null) return;
    setSaving(true);
    let ok = false;
    let message: string | null = null;
    try {
      // A failure can come back in two ways, as `false` with a text in `updateProfileError` or as
      // a thrown error, and both end in `message`. `photo` is null when no new picture was chosen;
      // otherwise its `name` and `type` are passed on as `fileName` and `contentType`.
      ok = await auth.updateProfile({
        ...trimmedEditTexts(texts),
        photo: photo ? { uri: photo.uri, fileName: photo.name, contentType: photo.type } : null,
        uid: auth.user?.uid ?? '',
      });
      // `||` rather than `??`, so that an empty error text also falls back to the general message.
      if (!ok) message = auth.updateProfileError || UPDATE_FAILED;
    } catch (error) {
      message = userMessageFor(error, UPDATE_FAILED);
    }
    // After leaving the screen during a save, neither message nor navigation may follow: the pop
    // would close whichever page is on top by then.
    if (!mounted.current) return;
    // Cleared for both outcomes; after a failure the button has to accept another try.
    setSaving(false);
    if (ok) {
      showSnackBar('Profile updated successfully!', { color: SUCCESS_GREEN });
      // Passes `true`, unlike the plain `pop()` of the title bar, so a finished save can be told
      // from going back.
      AppNavigation.pop(true);
    } else {
      showSnackBar(message ?? UPDATE_FAILED, { color: AppColors.errorRed });
    }
  };

  // The profile's photo is listed before the session user's own. `CandidatePhoto` receives the
  // whole list plus the initials as its fallback, and a freshly picked photo replaces all of it.
  const candidates = profilePhotoCandidates(siteRoot(settings), auth.profileData?.photo, auth.user?.photoUrl);
  const initials = (
    <View style={styles.initials}>
      <AppText testID="edit-profile-initials" size={28} weight={800} color={AppColors.brandNavy}>
        {editAvatarInitials(editAvatarName(auth.profileData, auth.user))}
      </AppText>
    </View>
  );
  // Shared by the avatar and the "Change Photo" link, so both open the same sheet.
  const openPhotoSheet = form.openPhotoSheet;

  // Both sheets sit in the overlay, outside the page content. The area field prefers the name of
  // the matched or picked area and falls back to the plain text; an empty division becomes null
  // through `||`.
  return (
    <AppScreen
      testID="resident-edit-profile"
      background={PAGE_BACKGROUND}
      edges={['top', 'left', 'right', 'bottom']}
      contentStyle={styles.content}
      barStyle={{ statusBar: 'dark', statusBarColor: 'transparent' }}
      header={<TitleBar color={AppColors.mainText} title="Edit Profile" onBack={() => AppNavigation.pop()} testID="edit-profile-top-bar" />}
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
      <View style={styles.avatarArea}>
        <Pressable testID="edit-profile-avatar" accessibilityRole="button" accessibilityLabel="Change profile photo" onPress={openPhotoSheet}>
          <View style={styles.avatar}>
            {photo ? (
              <Image testID="edit-profile-picked-photo" source={{ uri: photo.uri }} style={styles.avatarImage} resizeMode="cover" />
            ) : (
              <CandidatePhoto testID="edit-profile-photo" candidates={candidates} size={AVATAR_SIZE - 4} fallback={initials} />
            )}
          </View>
          <View style={styles.badge}>
            <MaterialIcons aria-hidden name="photo-camera" size={15} color={argb(AppColors.white)} />
          </View>
        </Pressable>
        <Gap size={8} />
        <Pressable testID="edit-profile-change-photo" accessibilityRole="button" accessibilityLabel="Change Photo" onPress={openPhotoSheet} style={styles.changePhoto}>
          <MaterialIcons aria-hidden name="photo-camera" size={16} color={argb(AppColors.brandNavy)} />
          <AppText size={14} weight={600} color={AppColors.brandNavy} style={styles.changePhotoLabel}>
            Change Photo
          </AppText>
        </Pressable>
      </View>
      <Gap size={20} />
      <ProfileSectionCard title="Contact Information" icon="person" color={AppColors.brandNavy} look={residentSectionLook}>
        <ProfileTextField palette={residentFieldPalette} label="Phone Number" value={texts.phone} hint="01XXXXXXXXX" icon="phone" readOnly keyboardType="phone-pad" testID="edit-profile-phone" />
        <ProfileTextField palette={residentFieldPalette} label="Full Name" value={texts.name} onChangeText={setText('name')} hint="Your full name" icon="badge" error={nameError} testID="edit-profile-name" />
        <ProfileTextField
          palette={residentFieldPalette}
          label="Email Address"
          value={texts.email}
          onChangeText={setText('email')}
          hint="name@example.com"
          icon="email"
          keyboardType="email-address"
          testID="edit-profile-email"
        />
        <ProfileAreaField
          palette={residentFieldPalette}
          testID="edit-profile-area"
          text={selectedArea?.areaName ?? texts.area}
          division={selectedArea?.division || null}
          onPress={() => void areaPicker.show()}
        />
      </ProfileSectionCard>
      <Gap size={20} />
      <ProfileSectionCard title="Address Details" icon="home-work" color={AppColors.brandNavy} look={residentSectionLook}>
        <ProfileTextField palette={residentFieldPalette} label="Sector / Avenue" value={texts.sector} onChangeText={setText('sector')} hint="e.g. Sector 7" icon="business" testID="edit-profile-sector" />
        <ProfileTextField palette={residentFieldPalette} label="Road / Street" value={texts.road} onChangeText={setText('road')} hint="e.g. Road 4" icon="add-road" testID="edit-profile-road" />
        <ProfileTextField palette={residentFieldPalette} label="House No" value={texts.house} onChangeText={setText('house')} hint="e.g. House 12" icon="house" testID="edit-profile-house" />
        <ProfileTextField palette={residentFieldPalette} label="Flat / Apt" value={texts.flat} onChangeText={setText('flat')} hint="e.g. Apt 4B" icon="apartment" testID="edit-profile-flat" />
      </ProfileSectionCard>
      <Gap size={28} />
      <AppButton
        testID="edit-profile-save"
        label="Save Changes"
        icon="check-circle"
        color={AppColors.brandNavy}
        height={54}
        loading={busy}
        onPress={() => void handleSave()}
      />
      <Gap size={32} />
    </AppScreen>
  );
}

/**
 * `avatar` clips its overflow to keep the picture and the initials round. The camera badge is
 * therefore a sibling of that view, placed against the Pressable; inside the circle its corner
 * would be cut off.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24 },
  avatarArea: { alignItems: 'center' },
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
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    padding: 7,
    borderRadius: 20,
    backgroundColor: argb(AppColors.brandNavy),
    borderWidth: 2,
    borderColor: argb(AppColors.white),
  },
  changePhoto: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  changePhotoLabel: { marginLeft: 6 },
});
