/**
 * The fields of the two edit-profile screens (`_buildTextField`, `_buildAreaPickerField`): a
 * labelled text field with a leading symbol (read-only with a lock), and the area box that opens
 * the area picker. Each side draws them in its own palette.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import type { MaterialIconName } from '@/presentation/controls/material_icon_name';
import { AppText, AppTextInput } from '@/presentation/controls/app_text';
import { FieldError } from '@/presentation/controls/field_error';

/** ARGB colours of the fields; the fills are colour texts. */
export interface ProfileFieldPalette {
  /**
   * The number colours pass through `argb` or go to the text components as they are.
   */
  label: number;
  text: number;
  readOnlyText: number;
  /**
   * Already a style colour, used directly as the background; do not pass it through `argb`, which
   * takes the number form.
   */
  fill: string;
  readOnlyFill: string;
  outline: number;
  /**
   * Used only while an editable field without an error has focus.
   */
  focusedOutline: number;
  /** Symbols, hints, lock and arrow. */
  muted: number;
  /** The area box when set: outline and symbol. */
  areaSet: number;
  /** The division chip: text, and its fill. */
  chipText: number;
  chipFill: string;
}

/**
 * Here the read-only fill is an opaque grey, so a locked field looks the same on any page colour.
 */
export const residentFieldPalette: ProfileFieldPalette = {
  label: AppColors.secondaryText,
  text: AppColors.mainText,
  readOnlyText: AppColors.secondaryText,
  fill: argb(AppColors.white),
  readOnlyFill: argb(0xfff3f4f6),
  outline: AppColors.fieldOutline,
  focusedOutline: AppColors.brandNavy,
  muted: AppColors.mutedText,
  areaSet: AppColors.brandNavy,
  chipText: AppColors.accentBlue,
  chipFill: withOpacity(AppColors.accentBlue, 0.14),
};

/**
 * The read-only fill is the normal fill at 0.35 opacity, so the page colour shows through it. One
 * accent serves the focused outline, the chosen area and the chip.
 */
export const supportFieldPalette: ProfileFieldPalette = {
  label: SupportTheme.textSecondary,
  text: SupportTheme.textPrimary,
  readOnlyText: SupportTheme.textSecondary,
  fill: argb(SupportTheme.fill),
  readOnlyFill: withOpacity(SupportTheme.fill, 0.35),
  outline: SupportTheme.border,
  focusedOutline: SupportTheme.accent,
  muted: SupportTheme.textMuted,
  areaSet: SupportTheme.accent,
  chipText: SupportTheme.accent,
  chipFill: withOpacity(SupportTheme.accent, 0.1),
};

/**
 * The field is controlled: it shows `value` and reports typing through `onChangeText`, and the
 * caller must pass the new text back for it to appear.
 */
export interface ProfileTextFieldProps {
  label: string;
  value: string;
  /**
   * Can be left out for a read-only field, which never reports typing.
   */
  onChangeText?: (text: string) => void;
  hint: string;
  icon: MaterialIconName;
  readOnly?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Shown under the field, outline in red. */
  error?: string | null;
  palette: ProfileFieldPalette;
  testID: string;
}

/**
 * The order of the checks is the priority: error first, then focus, then the plain outline.
 */
function outlineOf(palette: ProfileFieldPalette, focused: boolean, readOnly: boolean, error: boolean) {
  // An error keeps its red while the field has focus, and focus only thickens it from 1 to 1.5. It
  // applies to a read-only field as well.
  if (error) return { borderColor: argb(AppColors.errorRed), borderWidth: focused ? 1.5 : 1 };
  // A read-only field skips this case and keeps the plain outline of 1 even if focus is reported.
  if (focused && !readOnly) return { borderColor: argb(palette.focusedOutline), borderWidth: 1.5 };
  return { borderColor: argb(palette.outline), borderWidth: 1 };
}

/**
 * Null, undefined and an empty `error` all give the normal outline, because the text is turned
 * into a boolean before `outlineOf` sees it.
 */
export function ProfileTextField(props: ProfileTextFieldProps) {
  const { label, value, onChangeText, hint, icon, readOnly = false, keyboardType, error, palette, testID } = props;
  // Each field tracks its own focus, fed by the input's focus and blur events and used only for
  // the outline.
  const [focused, setFocused] = useState(false);
  // The size depends on the value: 13 while it is empty and the hint shows, 14 once there is text.
  // Automatic capitals are off only for the e-mail keyboard, since a capital first letter is
  // unwanted in an address; a field with no keyboard type gets sentence capitals.
  return (
    <View>
      <AppText size={12} weight={600} color={palette.label}>
        {label}
      </AppText>
      <View style={[styles.box, outlineOf(palette, focused, readOnly, Boolean(error)), { backgroundColor: readOnly ? palette.readOnlyFill : palette.fill }]}>
        <MaterialIcons aria-hidden name={icon} size={18} color={argb(palette.muted)} />
        <AppTextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          editable={!readOnly}
          placeholder={hint}
          placeholderColor={palette.muted}
          keyboardType={keyboardType}
          autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
          size={value === '' ? 13 : 14}
          weight={600}
          color={readOnly ? palette.readOnlyText : palette.text}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
        {readOnly ? <MaterialIcons aria-hidden name="lock" size={16} color={argb(palette.muted)} /> : null}
      </View>
      <FieldError text={error ?? undefined} testID={`${testID}-error`} />
    </View>
  );
}

/**
 * The box only displays the choice and reports taps; opening the picker and storing the result
 * belong to the caller.
 */
export interface ProfileAreaFieldProps {
  text: string;
  /**
   * Null or an empty string hides the chip. This is checked separately from `text`.
   */
  division: string | null;
  onPress: () => void;
  palette: ProfileFieldPalette;
  /** The box's; its text is `<testID>-text`, the division chip `<testID>-division`. */
  testID: string;
}

export function ProfileAreaField({ text, division, onPress, palette, testID }: ProfileAreaFieldProps) {
  // An empty text is the only sign that no area is chosen. This one flag switches the outline,
  // symbol colour, text weight, shown text and spoken label together, so they cannot disagree.
  const set = text !== '';
  // A chosen area gets the same 1.5 width as a focused text field, in the `areaSet` colour.
  const outline = set ? { borderColor: argb(palette.areaSet), borderWidth: 1.5 } : { borderColor: argb(palette.outline), borderWidth: 1 };
  // The spoken label carries the choice itself, for example "Service Area / Zone: Sector 7", and
  // turns into the prompt "Select your area" when nothing is set.
  return (
    <View>
      <AppText size={12} weight={600} color={palette.label}>
        Service Area / Zone
      </AppText>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={set ? `Service Area / Zone: ${text}` : 'Select your area'}
        onPress={onPress}
        style={[styles.box, styles.areaBox, outline]}
      >
        <MaterialIcons aria-hidden name="location-on" size={18} color={argb(set ? palette.areaSet : palette.muted)} />
        <AppText
          testID={`${testID}-text`}
          size={14}
          weight={set ? 600 : 400}
          color={set ? palette.text : palette.muted}
          numberOfLines={1}
          style={styles.areaText}
        >
          {set ? text : 'Select your area'}
        </AppText>
        {division ? (
          <View style={[styles.chip, { backgroundColor: palette.chipFill }]}>
            <AppText testID={`${testID}-division`} size={11} weight={600} color={palette.chipText} numberOfLines={1}>
              {division}
            </AppText>
          </View>
        ) : null}
        <MaterialIcons aria-hidden name="keyboard-arrow-down" size={20} color={argb(palette.muted)} />
      </Pressable>
    </View>
  );
}

/**
 * Text fields and the area box share `box`, so their minimum height and corners stay equal.
 * `areaBox` brings its own white fill, so the palette's `fill` does not reach it. The `flex: 1` on
 * `input` and `areaText` pushes the lock, chip and arrow to the right edge.
 */
const styles = StyleSheet.create({
  box: { marginTop: 6, flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 14, minHeight: 48 },
  input: { flex: 1, marginLeft: 10, paddingVertical: 12 },
  areaBox: { backgroundColor: argb(AppColors.white), paddingVertical: 13 },
  areaText: { flex: 1, marginLeft: 10 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, marginRight: 6 },
});
