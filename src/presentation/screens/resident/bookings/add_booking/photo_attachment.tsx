/** The photo control of the form and its source sheet (`_showImagePickerSheet`). */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb } from '../../../../../core/constants/app_theme';
import type { ImageSource } from '../../../../../core/platform/image_picker/image_picker';
import { AppBottomSheet } from '../../../../controls/app_bottom_sheet';
import { AppText } from '../../../../controls/app_text';
import type { MaterialIconName } from '../../../../controls/app_icon';

/**
 * Alpha comes first: `ff` is opaque, `f3f4f6` the colour. `argb` turns it into a style value.
 */
const OPTION_GREY = 0xfff3f4f6;

/**
 * Keeps no state of its own. The parent owns the photo and must pass a new `photoUri` after
 * `onAdd` or `onRemove` for the view to change.
 */
export function PhotoAttachment({
  photoUri,
  onAdd,
  onRemove,
}: {
  photoUri: string | null;
  onAdd: () => void;
  onRemove: () => void;
}) {
  // An empty string counts as no photo, just like `null`.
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
        <AppText size={14} weight={500} color={AppColors.mutedText} style={styles.addText}>
          Add Photo
        </AppText>
      </Pressable>
    );
  }
  // `hitSlop` widens the 30-point remove button to 46 by 46 (30 + 8 + 8). As the button sits 8
  // from the top and right, the touch area ends right at the box's inner edge there.
  return (
    <View style={styles.photoBox} testID="photo-preview">
      <Image source={{ uri: photoUri }} style={styles.photo} resizeMode="cover" accessibilityLabel="Attached photo" />
      <Pressable
        testID="photo-remove"
        accessibilityRole="button"
        accessibilityLabel="Remove photo"
        hitSlop={8}
        onPress={onRemove}
        style={styles.remove}
      >
        <MaterialIcons aria-hidden name="close" size={18} color={argb(AppColors.errorRed)} />
      </Pressable>
    </View>
  );
}

/**
 * "Add Photo Proof" with "Camera" and "Gallery". A choice runs `onPick` at once (a browser opens
 * its file chooser only straight from the tap) and the sheet slides away.
 */
export function PhotoSourceSheet({ onPick, onClose }: { onPick: (source: ImageSource) => void; onClose: () => void }) {
  // Starts open, so mounting the sheet shows it. Nothing sets it back to `true`: to show the sheet
  // again, the parent has to mount a new one.
  const [open, setOpen] = useState(true);
  const choose = (source: ImageSource) => {
    // Once the sheet has rendered as closing, its options can still be on screen while it slides
    // away; a tap then is ignored, so it does not start a second pick.
    if (!open) return;
    setOpen(false);
    // Called in the same turn as the tap, with no wait before it. Moving it behind an `await` or
    // into `onDismissed` would lose the direct link to the tap that browsers ask for.
    onPick(source);
  };
  // Closing takes two steps: `open` turns false first, and `onClose` follows from `onDismissed`. A
  // parent that unmounts the sheet in `onClose` therefore does not cut the slide short. Dismissing
  // without a choice goes the same way but does not call `onPick`.
  return (
    <AppBottomSheet
      testID="photo-source-sheet"
      visible={open}
      onRequestClose={() => setOpen(false)}
      onDismissed={onClose}
      dragHandle={<View style={styles.handle} />}
    >
      <View style={styles.sheetBody}>
        <AppText variant="sectionTitle" accessibilityRole="header" style={styles.sheetTitle}>
          Add Photo Proof
        </AppText>
        <View style={styles.options}>
          <PickerOption icon="photo-camera" label="Camera" onPress={() => choose('camera')} testID="photo-source-camera" />
          <PickerOption icon="photo-library" label="Gallery" onPress={() => choose('gallery')} testID="photo-source-gallery" />
        </View>
      </View>
    </AppBottomSheet>
  );
}

/** `_pickerOption` */
function PickerOption({ icon, label, onPress, testID }: { icon: MaterialIconName; label: string; onPress: () => void; testID: string }) {
  // The label is both the drawn text and the spoken name; the glyph is hidden from screen readers
  // so it is not read as well.
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.option}>
      <View style={styles.optionCircle}>
        <MaterialIcons aria-hidden name={icon} size={26} color={argb(AppColors.brandNavy)} />
      </View>
      <AppText size={14} weight={600} color={AppColors.mainText} style={styles.optionLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The box grows from 80 to 160 high once a photo is attached. `overflow: 'hidden'` on `photoBox`
 * clips the image to the rounded corners. The round shapes use half their size as radius (30 and
 * 15, 56 and 28), so change both numbers together.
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
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 4,
    marginTop: 12,
    marginBottom: 14,
    backgroundColor: argb(AppColors.divider),
  },
  sheetBody: { paddingHorizontal: 20, paddingBottom: 28 },
  sheetTitle: { textAlign: 'center' },
  options: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 22 },
  option: { alignItems: 'center', paddingHorizontal: 12 },
  optionCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: argb(OPTION_GREY),
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionLabel: { marginTop: 8 },
});
