import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { useAppFormField } from '@/presentation/controls/app_form';
import { AppText, type TextFieldHandle } from '@/presentation/controls/app_text';
import { phoneDigits, validatePhone } from '@/domain/validation_texts';

import { SignInTextBox } from './sign_in_text_box';

export interface PhoneFieldProps {
  value: string;
  onChangeText: (digits: string) => void;
  testID: string;
  onSubmitEditing?: () => void;
  /** [true] */
  editable?: boolean;
  ref?: Ref<TextFieldHandle>;
}

/**
 * The phone number field of login and registration: digits only, at most 11, with the shown
 * "🇧🇩 +88" prefix (never part of the value). Validated by the nearest form.
 */
export function PhoneField({ value, onChangeText, testID, onSubmitEditing, editable = true, ref }: PhoneFieldProps) {
  const error = useAppFormField(value, validatePhone);
  return (
    <SignInTextBox
      ref={ref}
      testID={testID}
      error={error}
      leading={
        <>
          <AppText
            variant="itemTitleLarge"
            accessibilityLabel="Bangladesh +88"
            numberOfLines={1}
            style={styles.prefix}
          >
            🇧🇩 +88
          </AppText>
          <View style={styles.divider} />
        </>
      }
      accessibilityLabel="Phone Number"
      value={value}
      editable={editable}
      // No input length limit: it would cut pasted text before its digits are picked out.
      onChangeText={(text) => onChangeText(phoneDigits(text))}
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
  // The input gives way on narrow screens; the prefix never wraps.
  prefix: { flexShrink: 0 },
  divider: { width: 1, height: 20, marginHorizontal: 10, backgroundColor: argb(AppColors.fieldOutline) },
});
