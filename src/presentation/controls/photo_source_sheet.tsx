/**
 * `_showImagePickerSheet` of both edit-profile screens: "Change Profile Photo" with the camera and
 * gallery options. The options are shared with the booking form's photo sheet, in its own look.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { argb, withOpacity } from '@/core/constants/app_theme';
import type { ImageSource } from '@/core/platform/image_picker/image_picker';
import { AppBottomSheet } from '@/presentation/controls/app_bottom_sheet';
import type { MaterialIconName } from '@/presentation/controls/material_icon_name';
import { AppText } from '@/presentation/controls/app_text';
import { Gap } from '@/presentation/controls/gap';
import { useSelfClosingSheet } from '@/presentation/controls/self_closing_sheet';
import type { AppTextRoleName } from '@/core/constants/app_theme';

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
  const look: PhotoOptionLook = {
    iconColor: colors.accent,
    iconSize: 28,
    circleFill: withOpacity(colors.accent, colors.accentFillOpacity),
    labelColor: colors.text,
    spacing: styles.optionSpacing,
  };
  return (
    <AppBottomSheet visible={visible} onRequestClose={onClose} testID={`${testID}-sheet`}>
      <View style={styles.sheet}>
        <AppText size={16} weight={700} color={colors.text}>
          Change Profile Photo
        </AppText>
        <Gap size={20} />
        <PhotoSourceOptions look={look} onChoose={onChoose} testID={testID} />
      </View>
    </AppBottomSheet>
  );
}

export interface PickPhotoSheetProps {
  title: string;
  titleRole: AppTextRoleName;
  /** Between the title and the options. */
  titleGap: number;
  dragHandle: ReactNode;
  look: PhotoOptionLook;
  onPick: (source: ImageSource) => void;
  onClose: () => void;
  /** The options' prefix; the sheet is `<testID>-sheet`. */
  testID: string;
}

/**
 * A photo for a form (the booking's photo proof, a task's work photo): the title over "Camera" and
 * "Gallery". A choice runs `onPick` at once (a browser opens its file chooser only straight from
 * the tap) and the sheet slides away.
 */
export function PickPhotoSheet({ title, titleRole, titleGap, dragHandle, look, onPick, onClose, testID }: PickPhotoSheetProps) {
  const { choose, sheetProps } = useSelfClosingSheet(onPick, onClose);
  return (
    <AppBottomSheet testID={`${testID}-sheet`} {...sheetProps} dragHandle={dragHandle}>
      <View style={styles.pickBody}>
        <AppText variant={titleRole} accessibilityRole="header" style={styles.pickTitle}>
          {title}
        </AppText>
        <Gap size={titleGap} />
        <PhotoSourceOptions look={look} onChoose={choose} testID={testID} />
      </View>
    </AppBottomSheet>
  );
}

/** How an option is drawn: its symbol, the circle behind it, its label and the room around it. */
export interface PhotoOptionLook {
  /** ARGB colours. */
  iconColor: number;
  iconSize: number;
  /** A colour text. */
  circleFill: string;
  labelColor: number;
  spacing: ViewStyle;
}

export interface PhotoSourceOptionsProps {
  look: PhotoOptionLook;
  onChoose: (source: ImageSource) => void;
  /** Prefix of the test ids: `<testID>-camera`, `<testID>-gallery`. */
  testID: string;
}

/** "Camera" and "Gallery" side by side. */
export function PhotoSourceOptions({ look, onChoose, testID }: PhotoSourceOptionsProps) {
  return (
    <View style={styles.options}>
      <PickerOption icon="photo-camera" label="Camera" look={look} testID={`${testID}-camera`} onPress={() => onChoose('camera')} />
      <PickerOption icon="photo-library" label="Gallery" look={look} testID={`${testID}-gallery`} onPress={() => onChoose('gallery')} />
    </View>
  );
}

interface PickerOptionProps {
  icon: MaterialIconName;
  label: string;
  look: PhotoOptionLook;
  testID: string;
  onPress: () => void;
}

/** `_pickerOption` */
function PickerOption({ icon, label, look, testID, onPress }: PickerOptionProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.option, look.spacing]}>
      <View style={[styles.circle, { backgroundColor: look.circleFill }]}>
        <MaterialIcons aria-hidden name={icon} size={look.iconSize} color={argb(look.iconColor)} />
      </View>
      <Gap size={8} />
      <AppText size={14} weight={600} color={look.labelColor}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pickBody: { paddingHorizontal: 20, paddingBottom: 28 },
  pickTitle: { textAlign: 'center' },
  sheet: { padding: 24 },
  options: { flexDirection: 'row', justifyContent: 'space-evenly' },
  option: { alignItems: 'center' },
  optionSpacing: { padding: 8 },
  circle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
});
