/**
 * The frame both edit-profile screens share: the screen with its top bar, the area and photo
 * sheets over it, the photo button, and the form under it. Each side brings its look, its
 * avatar and what saving does.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { ProfileEditForm } from '@/presentation/hooks/use_profile_edit_form';
import { AppScreen } from './app_screen';
import { Gap } from './gap';
import { PhotoSourceSheet, type PhotoSheetColors } from './photo_source_sheet';
import { ProfileEditSections, type ProfileEditLook } from './profile_edit_sections';
import { ProfilePhotoButton, type PhotoBadgeLook } from './profile_photo_button';

export interface ProfileEditFrameProps {
  /** The screen's. */
  testID: string;
  /** ARGB colour of the page. */
  background: number;
  topBar: ReactNode;
  form: ProfileEditForm;
  look: ProfileEditLook;
  /** The photo button's badge and colours, and the photo sheet's. */
  photoLook: { label: string; accent: number; badge: PhotoBadgeLook; sheet: PhotoSheetColors };
  /** The round photo inside the photo button. */
  avatar: ReactNode;
  nameError: string | null;
  busy: boolean;
  onSave: () => void;
  /** Prefix of the photo button's and the form's test ids; the photo sheet's is `photoSheetTestID`. */
  partsTestID: string;
  photoSheetTestID: string;
}

export function ProfileEditFrame({
  testID,
  background,
  topBar,
  form,
  look,
  photoLook,
  avatar,
  nameError,
  busy,
  onSave,
  partsTestID,
  photoSheetTestID,
}: ProfileEditFrameProps) {
  return (
    <AppScreen
      testID={testID}
      background={background}
      edges={['top', 'left', 'right', 'bottom']}
      contentStyle={styles.content}
      barStyle={{ statusBar: 'dark', statusBarColor: 'transparent' }}
      header={topBar}
      overlay={
        <>
          {form.areaPicker.sheet}
          <PhotoSourceSheet
            visible={form.photoSheetOpen}
            onClose={form.closePhotoSheet}
            onChoose={form.choosePhoto}
            colors={photoLook.sheet}
            testID={photoSheetTestID}
          />
        </>
      }
    >
      <ProfilePhotoButton photoLabel={photoLook.label} accent={photoLook.accent} badge={photoLook.badge} onPress={form.openPhotoSheet} testID={partsTestID}>
        {avatar}
      </ProfilePhotoButton>
      <Gap size={20} />
      <ProfileEditSections form={form} look={look} nameError={nameError} busy={busy} onSave={onSave} testID={partsTestID} />
      <Gap size={32} />
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24 },
});
