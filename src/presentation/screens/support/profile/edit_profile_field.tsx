/** `_buildTextField` and `_buildAreaPickerField` of the support edit profile screen, in the support palette. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { AppColors, argb, withOpacity } from '../../../../core/constants/app_theme';
import { SupportTheme } from '../../../../core/constants/support_theme';
import type { MaterialIconName } from '../../../controls/app_icon';
import { AppText, AppTextInput } from '../../../controls/app_text';

/**
 * Short name for the palette, whose colours are numbers: AppText takes them directly, the styles
 * and icons through argb().
 */
const S = SupportTheme;

/**
 * The field is controlled: value comes from the parent, and typing shows only once onChangeText
 * has led to a new value.
 */
export interface EditProfileFieldProps {
  label: string;
  value: string;
  /**
   * Optional because a read-only field reports no changes.
   */
  onChangeText?: (text: string) => void;
  hint: string;
  icon: MaterialIconName;
  /**
   * Besides blocking input, this fades the fill to 35%, softens the text colour, adds the lock
   * icon and keeps the plain outline.
   */
  readOnly?: boolean;
  /**
   * Also decides capitalisation: 'email-address' turns it off, and any other type, or none,
   * capitalises sentences.
   */
  keyboardType?: KeyboardTypeOptions;
  testID: string;
}

/**
 * Focus is the only state kept here, and it affects nothing but the outline; the text itself
 * belongs to the parent.
 */
export function EditProfileField({ label, value, onChangeText, hint, icon, readOnly = false, keyboardType, testID }: EditProfileFieldProps) {
  const [focused, setFocused] = useState(false);
  // The readOnly test keeps the accent outline away from a field that cannot be edited, even if it
  // receives focus.
  const outline = focused && !readOnly ? { borderColor: argb(S.accent), borderWidth: 1.5 } : { borderColor: argb(S.border), borderWidth: 1 };
  return (
    <View>
      <AppText size={12} weight={600} color={S.textSecondary}>
        {label}
      </AppText>
      <View style={[styles.box, outline, { backgroundColor: readOnly ? withOpacity(S.fill, 0.35) : argb(S.fill) }]}>
        <MaterialIcons aria-hidden name={icon} size={18} color={argb(S.textMuted)} />
        <AppTextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          editable={!readOnly}
          placeholder={hint}
          placeholderColor={S.textMuted}
          keyboardType={keyboardType}
          autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
          size={14}
          weight={600}
          color={readOnly ? S.textSecondary : S.textPrimary}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
        {readOnly ? <MaterialIcons aria-hidden name="lock-outline" size={16} color={argb(S.textMuted)} /> : null}
      </View>
    </View>
  );
}

export interface AreaPickerFieldProps {
  /**
   * An empty text means that no area is chosen, and the prompt is shown instead.
   */
  text: string;
  /**
   * Null or an empty text leaves the chip out.
   */
  division: string | null;
  onPress: () => void;
}

/**
 * Looks like a text field but is one button: the choice is made elsewhere through onPress and
 * comes back as new text and division.
 */
export function AreaPickerField({ text, division, onPress }: AreaPickerFieldProps) {
  // Drives the outline, the icon colour, the text weight and colour, and the spoken label
  // together. The text is not trimmed, so blanks alone would count as a chosen area.
  const set = text !== '';
  return (
    <View>
      <AppText size={12} weight={600} color={S.textSecondary}>
        Service Area / Zone
      </AppText>
      <Pressable
        testID="support-edit-area"
        accessibilityRole="button"
        accessibilityLabel={set ? `Service Area / Zone: ${text}` : 'Select your area'}
        onPress={onPress}
        style={[styles.box, styles.areaBox, set ? { borderColor: argb(S.accent), borderWidth: 1.5 } : { borderColor: argb(S.border), borderWidth: 1 }]}
      >
        <MaterialIcons aria-hidden name="location-on" size={18} color={argb(set ? S.accent : S.textMuted)} />
        <AppText
          testID="support-edit-area-text"
          size={14}
          weight={set ? 600 : 400}
          color={set ? S.textPrimary : S.textMuted}
          numberOfLines={1}
          style={styles.areaText}
        >
          {set ? text : 'Select your area'}
        </AppText>
        {division ? (
          <View style={styles.chip}>
            <AppText size={11} weight={600} color={S.accent} numberOfLines={1}>
              {division}
            </AppText>
          </View>
        ) : null}
        <MaterialIcons aria-hidden name="keyboard-arrow-down" size={20} color={argb(S.textMuted)} />
      </Pressable>
    </View>
  );
}

/**
 * box is shared by both fields, and areaBox adds the white fill and its own vertical padding.
 * flex: 1 on input and areaText takes the free width, which keeps the trailing icons at the right
 * edge; a long area name is cut to one line rather than pushing out the chip.
 */
const styles = StyleSheet.create({
  box: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 48,
  },
  input: { flex: 1, marginLeft: 10, paddingVertical: 12 },
  areaBox: { backgroundColor: argb(AppColors.white), paddingVertical: 13 },
  areaText: { flex: 1, marginLeft: 10 },
  chip: {
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 6,
    backgroundColor: withOpacity(S.accent, 0.1),
  },
});
