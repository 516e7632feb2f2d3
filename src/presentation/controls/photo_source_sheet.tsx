/** `_showImagePickerSheet` of both edit-profile screens: "Change Profile Photo" with the camera and gallery options. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb, withOpacity } from '@/core/constants/app_theme';
import type { ImageSource } from '@/core/platform/image_picker/image_picker';
import { AppBottomSheet } from '@/presentation/controls/app_bottom_sheet';
import type { MaterialIconName } from '@/presentation/controls/app_icon';
import { AppText } from '@/presentation/controls/app_text';
import { Gap } from '@/presentation/controls/gap';

/** ARGB colours: the option symbols and their circles, and the texts. */
export interface PhotoSheetColors {
  accent: number;
  accentFillOpacity: number;
  text: number;
}

export interface PhotoSourceSheetProps {
  visible: boolean;
  onClose: () => void;
  onChoose: (source: ImageSource) => void;
  colors: PhotoSheetColors;
  /** Prefix of the test ids: `<testID>-sheet`, `<testID>-camera`, `<testID>-gallery`. */
  testID: string;
}

export function PhotoSourceSheet({ visible, onClose, onChoose, colors, testID }: PhotoSourceSheetProps) {
  return (
    <AppBottomSheet visible={visible} onRequestClose={onClose} testID={`${testID}-sheet`}>
      <View style={styles.sheet}>
        <AppText size={16} weight={700} color={colors.text}>
          Change Profile Photo
        </AppText>
        <Gap size={20} />
        <View style={styles.options}>
          <PickerOption icon="photo-camera" label="Camera" colors={colors} testID={`${testID}-camera`} onPress={() => onChoose('camera')} />
          <PickerOption icon="photo-library" label="Gallery" colors={colors} testID={`${testID}-gallery`} onPress={() => onChoose('gallery')} />
        </View>
      </View>
    </AppBottomSheet>
  );
}

interface PickerOptionProps {
  icon: MaterialIconName;
  label: string;
  colors: PhotoSheetColors;
  testID: string;
  onPress: () => void;
}

/** `_pickerOption` */
function PickerOption({ icon, label, colors, testID, onPress }: PickerOptionProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.option}>
      <View style={[styles.circle, { backgroundColor: withOpacity(colors.accent, colors.accentFillOpacity) }]}>
        <MaterialIcons aria-hidden name={icon} size={28} color={argb(colors.accent)} />
      </View>
      <Gap size={8} />
      <AppText size={14} weight={600} color={colors.text}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 24 },
  options: { flexDirection: 'row', justifyContent: 'space-evenly' },
  option: { alignItems: 'center', padding: 8 },
  circle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
});
