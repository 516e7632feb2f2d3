/**
 * `SupportEditProfileScreen`: the support person changes photo, name, e-mail, area and address;
 * the phone is shown read-only. Saving goes through `SupportProvider.updateProfile`; a failure
 * keeps everything typed and chosen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { siteRoot } from '../../../../core/config/settings';
import { AppColors, argb, withOpacity } from '../../../../core/constants/app_theme';
import { SupportTheme } from '../../../../core/constants/support_theme';
import { AppNavigation } from '../../../../core/router/app_navigation';
import { profilePhotoCandidates } from '../../../../data/models/profile_photo_candidates';
import { AppButton } from '../../../controls/app_button';
import { AppScreen } from '../../../controls/app_screen';
import { AppText } from '../../../controls/app_text';
import { supportAreaPickerPalette } from '../../../controls/area_picker_sheet';
import { Gap } from '../../../controls/gap';
import { PhotoSourceSheet } from '../../../controls/photo_source_sheet';
import { ProfileAreaField, ProfileTextField, supportFieldPalette } from '../../../controls/profile_edit_fields';
import { ProfileSectionCard, supportSectionLook } from '../../../controls/profile_section_card';
import { showSnackBar } from '../../../controls/snack_bar';
import { TitleBar } from '../../../controls/title_bar';
import { useMountedRef } from '../../../hooks/use_mounted_ref';
import { useProfileEditForm } from '../../../hooks/use_profile_edit_form';
import { useAppState } from '../../../providers/app_state';
import { useAuthProvider, useSupportProvider } from '../../../providers/use_providers';
import { CandidatePhoto } from '../../../controls/candidate_photo';
import { supportInitials } from '../home/support_person_values';
import { editAvatarName, initialEditTexts, trimmedEditTexts } from '../../common/profile_map';

const S = SupportTheme;
const AVATAR_BLUE = 0xff3b82f6;
const AVATAR_SHADOW = { boxShadow: `0px 4px 12px 0px ${withOpacity(S.accent, 0.25)}` };
const ADDRESS_CYAN = 0xff06b6d4;
const PHOTO_SHEET_COLORS = { accent: S.accent, accentFillOpacity: 0.1, text: S.textPrimary };

export function SupportEditProfileScreen() {
  const auth = useAuthProvider();
  const support = useSupportProvider();
  const { settings } = useAppState();
  const mounted = useMountedRef();
  const form = useProfileEditForm(auth, {
    initial: () => initialEditTexts(support.profile, auth.user),
    areaPalette: supportAreaPickerPalette,
    failureColor: S.failure,
  });
  const { texts, setText, selectedArea, areaText, areaPicker, photo, photoSheetOpen } = form;
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    void form.matchAreaAfterLoad(texts.area);
    // Once, after the first frame, against the first area text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opened by its address (a reload), the profile tab's read has not run: without the profile the
  // address fields would start empty and a save would blank them on the backend.
  useEffect(() => {
    const uid = auth.user?.uid ?? '';
    if (support.profile || uid === '') return;
    void (async () => {
      await support.loadProfile(uid);
      if (!mounted.current || !support.profile) return;
      form.offerTexts(initialEditTexts(support.profile, auth.user));
    })();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `_handleSave`: no field has a rule, so there is nothing to validate first.
  const handleSave = async () => {
    if (saving || support.isUpdatingProfile) return;
    setSaving(true);
    const ok = await support.updateProfile({ ...trimmedEditTexts(texts), photoPath: photo?.uri, uid: auth.user?.uid ?? '' });
    if (!mounted.current) return;
    setSaving(false);
    if (ok) {
      showSnackBar('Profile updated successfully!', { color: S.success });
      AppNavigation.pop(true);
    } else {
      showSnackBar(support.updateProfileError || 'Failed to update profile.', { color: S.failure });
    }
  };

  const candidates = profilePhotoCandidates(siteRoot(settings), support.profile?.photo, auth.user?.photoUrl);
  const initials = (
    <View style={styles.initials}>
      <AppText testID="support-edit-initials" size={28} weight={800} color={AppColors.white}>
        {supportInitials(editAvatarName(support.profile, auth.user))}
      </AppText>
    </View>
  );
  const busy = saving || support.isUpdatingProfile;

  return (
    <AppScreen
      testID="support-edit-profile"
      background={S.fill}
      edges={['top', 'left', 'right', 'bottom']}
      contentStyle={styles.content}
      barStyle={{ statusBar: 'dark', statusBarColor: 'transparent' }}
      header={<TitleBar color={S.textPrimary} title="Edit Profile" onBack={() => AppNavigation.pop()} testID="support-edit" />}
      overlay={
        <>
          {areaPicker.sheet}
          <PhotoSourceSheet
            visible={photoSheetOpen}
            onClose={form.closePhotoSheet}
            onChoose={form.choosePhoto}
            colors={PHOTO_SHEET_COLORS}
            testID="support-photo"
          />
        </>
      }
    >
      <View style={styles.avatarArea}>
        <Pressable
          testID="support-edit-avatar"
          accessibilityRole="button"
          accessibilityLabel="Change Photo"
          onPress={form.openPhotoSheet}
        >
          <LinearGradient colors={[argb(0xff1e3a8a), argb(0xff2563eb)]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.avatar, AVATAR_SHADOW]}>
            {photo ? (
              <Image testID="support-edit-picked-photo" source={{ uri: photo.uri }} style={styles.avatarImage} resizeMode="cover" />
            ) : (
              <CandidatePhoto testID="support-edit-photo" candidates={candidates} size={96} fallback={initials} progressColor={AppColors.white} />
            )}
          </LinearGradient>
          <View style={styles.badge}>
            <MaterialIcons aria-hidden name="photo-camera" size={16} color={argb(AppColors.white)} />
          </View>
        </Pressable>
        <Gap size={8} />
        <Pressable
          testID="support-edit-change-photo"
          accessibilityRole="button"
          accessibilityLabel="Change Photo"
          onPress={form.openPhotoSheet}
          style={styles.changePhoto}
        >
          <MaterialIcons aria-hidden name="photo-camera" size={16} color={argb(S.accent)} />
          <AppText size={14} weight={600} color={S.accent} style={styles.changePhotoLabel}>
            Change Photo
          </AppText>
        </Pressable>
      </View>
      <Gap size={20} />
      <ProfileSectionCard title="Contact Information" icon="person" color={S.accent} look={supportSectionLook}>
        <ProfileTextField palette={supportFieldPalette} label="Phone Number" value={texts.phone} hint="01XXXXXXXXX" icon="phone" readOnly keyboardType="phone-pad" testID="support-edit-phone" />
        <ProfileTextField palette={supportFieldPalette} label="Full Name" value={texts.name} onChangeText={setText('name')} hint="Your full name" icon="badge" testID="support-edit-name" />
        <ProfileTextField
          palette={supportFieldPalette}
          label="Email Address"
          value={texts.email}
          onChangeText={setText('email')}
          hint="name@example.com"
          icon="email"
          keyboardType="email-address"
          testID="support-edit-email"
        />
        <ProfileAreaField palette={supportFieldPalette} testID="support-edit-area" text={areaText} division={selectedArea?.division || null} onPress={() => void areaPicker.show()} />
      </ProfileSectionCard>
      <Gap size={20} />
      <ProfileSectionCard title="Address Details" icon="home-work" color={ADDRESS_CYAN} look={supportSectionLook}>
        <ProfileTextField palette={supportFieldPalette} label="Sector / Avenue" value={texts.sector} onChangeText={setText('sector')} hint="e.g. Sector 7" icon="apartment" testID="support-edit-sector" />
        <ProfileTextField palette={supportFieldPalette} label="Road / Street" value={texts.road} onChangeText={setText('road')} hint="e.g. Road 4" icon="signpost" testID="support-edit-road" />
        <ProfileTextField palette={supportFieldPalette} label="House No" value={texts.house} onChangeText={setText('house')} hint="e.g. House 12" icon="home" testID="support-edit-house" />
        <ProfileTextField palette={supportFieldPalette} label="Flat / Apt" value={texts.flat} onChangeText={setText('flat')} hint="e.g. Apt 4B" icon="meeting-room" testID="support-edit-flat" />
      </ProfileSectionCard>
      <Gap size={28} />
      <AppButton
        testID="support-edit-save"
        label="Save Changes"
        icon="check-circle"
        color={S.accent}
        height={54}
        loading={busy}
        onPress={() => void handleSave()}
      />
      <Gap size={32} />
    </AppScreen>
  );
}



const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24 },
  avatarArea: { alignItems: 'center' },
  avatar: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarImage: { width: 96, height: 96, borderRadius: 48 },
  initials: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: argb(AVATAR_BLUE), alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    padding: 8,
    borderRadius: 20,
    backgroundColor: argb(S.accent),
    borderWidth: 2,
    borderColor: argb(AppColors.white),
  },
  changePhoto: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  changePhotoLabel: { marginLeft: 6 },
});
