/** `_showImagePickerSheet`: "Change Profile Photo" with the camera and gallery options. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import type { ImageSource } from '@/core/platform/image_picker/image_picker';
import { AppBottomSheet } from '@/presentation/controls/app_bottom_sheet';
import type { MaterialIconName } from '@/presentation/controls/app_icon';
import { AppText } from '@/presentation/controls/app_text';
import { Gap } from '@/presentation/controls/gap';

/**
 * Visibility belongs to the owner. Choosing an option reports the source through onChoose and does
 * not call onClose, so the owner has to hide the sheet after a choice as well as on a close
 * request.
 */
export function PhotoSourceSheet({ visible, onClose, onChoose }: { visible: boolean; onClose: () => void; onChoose: (source: ImageSource) => void }) {
  // The source passed on is a literal separate from the label, so changing the visible wording
  // does not change which picker is asked for.
  return (
    <AppBottomSheet visible={visible} onRequestClose={onClose} testID="edit-profile-photo-sheet">
      <View style={styles.sheet}>
        <AppText size={16} weight={700} color={AppColors.mainText}>
          Change Profile Photo
        </AppText>
        <Gap size={20} />
        <View style={styles.options}>
          <PickerOption icon="photo-camera" label="Camera" onPress={() => onChoose('camera')} />
          <PickerOption icon="photo-library" label="Gallery" onPress={() => onChoose('gallery')} />
        </View>
      </View>
    </AppBottomSheet>
  );
}

/** `_pickerOption` */
function PickerOption({ icon, label, onPress }: { icon: MaterialIconName; label: string; onPress: () => void }) {
  // The label serves as visible text, accessibility label and, in lower case, the end of the test
  // ID: "Gallery" gives "edit-profile-photo-gallery". Rewording it therefore breaks tests that
  // find the option by ID.
  return (
    <Pressable testID={`edit-profile-photo-${label.toLowerCase()}`} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.option}>
      <View style={styles.circle}>
        <MaterialIcons name={icon} size={28} color={argb(AppColors.brandNavy)} />
      </View>
      <Gap size={8} />
      <AppText size={14} weight={600} color={AppColors.mainText}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The radius of 28 is half the 56 side, which makes the tile round; change them together.
 */
const styles = StyleSheet.create({
  sheet: { padding: 24 },
  options: { flexDirection: 'row', justifyContent: 'space-evenly' },
  option: { alignItems: 'center', padding: 8 },
  circle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(AppColors.brandNavy, 0.08) },
});
