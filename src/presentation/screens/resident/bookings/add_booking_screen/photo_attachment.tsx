/** The photo control of the form and its source sheet (`_showImagePickerSheet`). */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import type { ImageSource } from '@/core/platform/image_picker/image_picker';
import { AppText } from '@/presentation/controls/app_text';
import { IconButton } from '@/presentation/controls/icon_button';
import { PickPhotoSheet, type PhotoOptionLook } from '@/presentation/controls/photo_source_sheet';
import { SheetDragHandle } from '@/presentation/controls/self_closing_sheet';

// Navy symbols on light grey circles.
const OPTION_LOOK: PhotoOptionLook = {
  iconColor: AppColors.brandNavy,
  iconSize: 26,
  circleFill: argb(AppColors.softFill),
  labelColor: AppColors.mainText,
  spacing: { paddingHorizontal: 12 },
};

/**
 * Switches between an "Add Photo" box and a preview purely by `photoUri`. It holds no state: both
 * callbacks only report the tap, and the view changes when the caller passes a new value.
 */
export function PhotoAttachment({
  photoUri,
  onAdd,
  onRemove,
}: {
  /**
   * Null and an empty string both show the add box.
   */
  photoUri: string | null;
  onAdd: () => void;
  onRemove: () => void;
}) {
  if (!photoUri) {
    return (
      <Pressable
        testID="photo-add"
        accessibilityRole="button"
        accessibilityLabel="Add Photo"
        onPress={onAdd}
        style={({ pressed }) => [styles.addBox, pressed ? styles.pressed : null]}
      >
        <MaterialIcons aria-hidden name="add-a-photo" size={26} color={argb(AppColors.mutedText)} />
        <AppText variant="mutedLabel" style={styles.addText}>
          Add Photo
        </AppText>
      </Pressable>
    );
  }
  // The remove button lies over the photo instead of beside it. Its 30-point circle plus a
  // `hitSlop` of 8 on each side gives a 46-point touch area, which just fits within the 8-point
  // offset from the top and right edges.
  return (
    <View style={styles.photoBox} testID="photo-preview">
      <Image source={{ uri: photoUri }} style={styles.photo} resizeMode="cover" accessibilityLabel="Attached photo" />
      <IconButton testID="photo-remove" label="Remove photo" icon="close" iconSize={18} color={AppColors.errorRed}
        hitSlop={8} onPress={onRemove} style={styles.remove}
      />
    </View>
  );
}

/**
 * "Add Photo Proof" with "Camera" and "Gallery". A choice runs `onPick` at once (a browser opens
 * its file chooser only straight from the tap) and the sheet slides away.
 */
export function PhotoProofSheet({ onPick, onClose }: { onPick: (source: ImageSource) => void; onClose: () => void }) {
  // Sets only the wording and look; both callbacks go to the shared sheet unchanged. Keep `onPick`
  // free of any waiting step before the picker opens, or a browser may no longer treat the call as
  // part of the tap.
  return (
    <PickPhotoSheet
      title="Add Photo Proof"
      titleRole="sectionTitle"
      titleGap={22}
      dragHandle={<SheetDragHandle />}
      look={OPTION_LOOK}
      onPick={onPick}
      onClose={onClose}
      testID="photo-source"
    />
  );
}

/**
 * The fixed height of `photoBox` gives the image's 100% height something to resolve against, and
 * its hidden overflow clips the photo to the rounded corners. In `remove`, the radius of 15 is
 * half the 30-point side, which makes a circle; changing the size means changing both.
 */
const styles = StyleSheet.create({
  addBox: {
    height: 80,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: argb(AppColors.fieldOutline),
    backgroundColor: argb(AppColors.fieldFill),
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { marginTop: 4 },
  pressed: { opacity: 0.85 },
  photoBox: { height: 160, borderRadius: 12, overflow: 'hidden', borderWidth: 1, borderColor: argb(AppColors.divider) },
  photo: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: argb(AppColors.white),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
