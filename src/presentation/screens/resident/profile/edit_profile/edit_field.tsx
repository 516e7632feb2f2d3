/** `_buildTextField` and `_buildAreaPickerField` of the resident edit profile screen. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import type { MaterialIconName } from '@/presentation/controls/app_icon';
import { AppText, AppTextInput } from '@/presentation/controls/app_text';
import { FieldError } from '@/presentation/controls/field_error';

/**
 * Background of a locked field. It is a number like the AppColors entries, so it has to go through
 * argb before it reaches a style.
 */
const READ_ONLY_FILL = 0xfff3f4f6;

/**
 * The owner holds the text and passes it back in through value; a field with no onChangeText
 * reports nothing, which suits a read-only one.
 */
export interface EditFieldProps {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  hint: string;
  icon: MaterialIconName;
  readOnly?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Shown under the field, outline in red. */
  error?: string | null;
  /**
   * Also the stem of the error's ID: "edit-profile-name" gives "edit-profile-name-error".
   */
  testID: string;
}

/**
 * The order of the checks is the rule: an error wins over focus and over read-only, so even a
 * locked field can turn red. A focused field with an error is red at 1.5, an unfocused one red at
 * 1. A read-only field without an error keeps the plain outline even if it reports focus.
 */
function outlineOf(focused: boolean, readOnly: boolean, error: boolean) {
  if (error) return { borderColor: argb(AppColors.errorRed), borderWidth: focused ? 1.5 : 1 };
  if (focused && !readOnly) return { borderColor: argb(AppColors.brandNavy), borderWidth: 1.5 };
  return { borderColor: argb(AppColors.fieldOutline), borderWidth: 1 };
}

/**
 * The text is controlled by the owner, and only focus is kept here because it affects nothing but
 * the outline. Locking a field changes four things together: it stops editing, greys the fill,
 * dims the text and adds the lock symbol.
 */
export function EditField({ label, value, onChangeText, hint, icon, readOnly = false, keyboardType, error, testID }: EditFieldProps) {
  const [focused, setFocused] = useState(false);
  // The outline and fill come after the shared box style because later entries in a style array
  // win. A null or empty error counts as none. An empty value drops the size from 14 to 13, which
  // is the size the hint is then drawn at. E-mail fields turn off capitals so that the keyboard
  // does not alter an address.
  return (
    <View>
      <AppText size={12} weight={600} color={AppColors.secondaryText}>
        {label}
      </AppText>
      <View style={[styles.box, outlineOf(focused, readOnly, Boolean(error)), { backgroundColor: argb(readOnly ? READ_ONLY_FILL : AppColors.white) }]}>
        <MaterialIcons name={icon} size={18} color={argb(AppColors.mutedText)} />
        <AppTextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          editable={!readOnly}
          placeholder={hint}
          placeholderColor={AppColors.mutedText}
          keyboardType={keyboardType}
          autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
          size={value === '' ? 13 : 14}
          weight={600}
          color={readOnly ? AppColors.secondaryText : AppColors.mainText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
        {readOnly ? <MaterialIcons name="lock" size={16} color={argb(AppColors.mutedText)} /> : null}
      </View>
      <FieldError text={error ?? undefined} testID={`${testID}-error`} />
    </View>
  );
}

/**
 * Looks like a field but is a button: it holds no text of its own, and a press just tells the
 * owner, who supplies the new text afterwards. An empty text means no area is chosen, and a null
 * or empty division leaves out the chip.
 */
export function AreaField({ text, division, onPress }: { text: string; division: string | null; onPress: () => void }) {
  const set = text !== '';
  // The area text takes the free width and is cut to one line, so a long name cannot push the chip
  // and arrow out of the row. The accessibility label includes the chosen area, since the label is
  // read in place of the inner texts.
  return (
    <View>
      <AppText size={12} weight={600} color={AppColors.secondaryText}>
        Service Area / Zone
      </AppText>
      <Pressable
        testID="edit-profile-area"
        accessibilityRole="button"
        accessibilityLabel={set ? `Service Area / Zone: ${text}` : 'Select your area'}
        onPress={onPress}
        style={[styles.box, styles.areaBox, set ? { borderColor: argb(AppColors.brandNavy), borderWidth: 1.5 } : { borderColor: argb(AppColors.fieldOutline), borderWidth: 1 }]}
      >
        <MaterialIcons name="location-on" size={18} color={argb(set ? AppColors.brandNavy : AppColors.mutedText)} />
        <AppText
          testID="edit-profile-area-text"
          size={14}
          weight={set ? 600 : 400}
          color={set ? AppColors.mainText : AppColors.mutedText}
          numberOfLines={1}
          style={styles.areaText}
        >
          {set ? text : 'Select your area'}
        </AppText>
        {division ? (
          <View style={styles.chip}>
            <AppText testID="edit-profile-area-division" size={11} weight={600} color={AppColors.accentBlue} numberOfLines={1}>
              {division}
            </AppText>
          </View>
        ) : null}
        <MaterialIcons name="keyboard-arrow-down" size={20} color={argb(AppColors.mutedText)} />
      </Pressable>
    </View>
  );
}

/**
 * The shared box has no border of its own; each field adds colour and width according to its
 * state. Its height is a minimum, so larger text can still grow the row.
 */
const styles = StyleSheet.create({
  box: { marginTop: 6, flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 14, minHeight: 48 },
  input: { flex: 1, marginLeft: 10, paddingVertical: 12 },
  areaBox: { backgroundColor: argb(AppColors.white), paddingVertical: 13 },
  areaText: { flex: 1, marginLeft: 10 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, marginRight: 6, backgroundColor: withOpacity(AppColors.accentBlue, 0.14) },
});
