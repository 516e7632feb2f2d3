import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb } from '../../../core/constants/app_theme';
import { useAppFormField } from '../../controls/app_form';
import { AppText } from '../../controls/app_text';
import { SignInTextBox, type TextFieldHandle } from './sign_in_text_box';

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
  const error = useAppFormField(value, validatePhone);
  return (
    <SignInTextBox
      ref={ref}
      testID={testID}
      error={error}
      leading={
        <>
          <AppText size={15} weight={600} color={AppColors.mainText} accessibilityLabel="Bangladesh +88">
            🇧🇩 +88
          </AppText>
          <View style={styles.divider} />
        </>
      }
      accessibilityLabel="Phone Number"
      value={value}
      onChangeText={(text) => onChangeText(phoneDigits(text))}
      maxLength={PHONE_MAX_DIGITS}
      keyboardType="phone-pad"
      inputMode="tel"
      autoComplete="tel"
      textContentType="telephoneNumber"
      placeholder="01XXXXXXXXX"
      returnKeyType="done"
      onSubmitEditing={onSubmitEditing}
    />
  );
}

const styles = StyleSheet.create({
  divider: { width: 1, height: 20, marginHorizontal: 10, backgroundColor: argb(AppColors.fieldOutline) },
});
