import { useState, type ComponentRef, type Ref } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppColors, AppTheme, argb, textRoleStyle } from '../../../core/constants/app_theme';
import { useAppFormField } from '../../controls/app_form';
import { AppText, AppTextInput } from '../../controls/app_text';

/** What a ref to a typed field holds (focus, blur). */
export type TextFieldHandle = ComponentRef<typeof AppTextInput>;

export const FIELD_REQUIRED = 'This field is required';
export const PHONE_INVALID = 'Enter a valid phone number';
export const PHONE_MAX_DIGITS = 11;
const PHONE_MIN_DIGITS = 10;

/** The phone rule of the sign-in forms: required, then at least 10 characters. */
export function validatePhone(value: string): string | null {
  if (value.trim() === '') return FIELD_REQUIRED;
  if (value.length < PHONE_MIN_DIGITS) return PHONE_INVALID;
  return null;
}

/** What may be typed: digits only, at most 11 (pasted text keeps its digits). */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_MAX_DIGITS);
}

export const fieldFill = 0xfff8f9fb;

/** Outline of the sign-in fields: normal, focused, in error and in error while focused. */
export function fieldOutline(focused: boolean, hasError: boolean): { color: number; width: number } {
  if (hasError) return { color: AppColors.errorRed, width: focused ? 1.8 : 1.5 };
  return focused ? { color: AppColors.accentBlue, width: 1.8 } : { color: AppColors.fieldOutline, width: 1.2 };
}

/** Error text under a field, as the theme draws it. */
export function FieldError({ text, testID }: { text: string | undefined; testID: string }) {
  if (!text) return null;
  return (
    <AppText testID={testID} accessibilityLiveRegion="polite" style={[textRoleStyle(AppTheme.lightTheme.inputDecoration.error), styles.error]}>
      {text}
    </AppText>
  );
}

export interface PhoneFieldProps {
  value: string;
  onChangeText: (digits: string) => void;
  testID: string;
  onSubmitEditing?: () => void;
  ref?: Ref<TextFieldHandle>;
}

/**
 * The phone number field of login and registration: digits only, at most 11, with the shown
 * "🇧🇩 +88" prefix (never part of the value). Validated by the nearest form.
 */
export function PhoneField({ value, onChangeText, testID, onSubmitEditing, ref }: PhoneFieldProps) {
  const [focused, setFocused] = useState(false);
  const error = useAppFormField(value, validatePhone);
  const outline = fieldOutline(focused, error !== undefined);
  return (
    <View>
      <View
        style={[
          styles.box,
          // The padding shrinks as the outline grows so the text stays in place.
          { borderColor: argb(outline.color), borderWidth: outline.width, paddingHorizontal: 16 - outline.width, paddingVertical: 16 - outline.width },
        ]}
      >
        <AppText size={15} weight={600} color={AppColors.mainText} accessibilityLabel="Bangladesh +88">
          🇧🇩 +88
        </AppText>
        <View style={styles.divider} />
        <AppTextInput
          ref={ref}
          testID={testID}
          accessibilityLabel="Phone Number"
          value={value}
          onChangeText={(text) => onChangeText(phoneDigits(text))}
          maxLength={PHONE_MAX_DIGITS}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          textContentType="telephoneNumber"
          placeholder="01XXXXXXXXX"
          placeholderColor={AppColors.mutedText}
          returnKeyType="done"
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          size={15}
          weight={500}
          color={AppColors.mainText}
          style={styles.input}
        />
      </View>
      <FieldError text={error} testID={`${testID}-error`} />
    </View>
  );
}

export const signInFieldStyles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(fieldFill),
    borderRadius: 14,
  },
  input: {
    flex: 1,
    padding: 0,
    margin: 0,
    minHeight: 20,
    // The browser's own focus ring would double the outline.
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
});

const styles = StyleSheet.create({
  box: signInFieldStyles.box,
  input: signInFieldStyles.input,
  divider: { width: 1, height: 20, marginHorizontal: 10, backgroundColor: argb(AppColors.fieldOutline) },
  error: { marginTop: 6, marginLeft: 12 },
});
