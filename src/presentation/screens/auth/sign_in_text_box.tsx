import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { argb } from '@/core/constants/app_theme';
import { AppTextInput, type AppTextInputProps } from '@/presentation/controls/app_text';
import { FieldError } from '@/presentation/controls/field_error';
import { fieldFill, fieldOutline } from '@/presentation/controls/field_outline';

export type SignInTextBoxProps = Omit<AppTextInputProps, 'onFocus' | 'onBlur' | 'style'> & {
  testID: string;
  /** Drawn before the input inside the box (a prefix or an icon). */
  leading: ReactNode;
  /** The form's message for this field; shown under the box as `${testID}-error`. */
  error: string | undefined;
  inputStyle?: StyleProp<TextStyle>;
};

/** The typed field look of the sign-in screens: a filled box whose outline follows focus and error. */
export function SignInTextBox({ testID, leading, error, inputStyle, ...input }: SignInTextBoxProps) {
  const [focused, setFocused] = useState(false);
  const outline = fieldOutline(focused, error !== undefined);
  return (
    <View>
      <View
        style={[
          styles.box,
          // The padding shrinks as the outline grows so the text stays in place.
          { borderColor: argb(outline.color), borderWidth: outline.width, padding: 16 - outline.width },
        ]}
      >
        {leading}
        <AppTextInput
          testID={testID}
          weight="medium"
          {...input}
          // A screen reader says the field's error with the field, not only where it is drawn.
          accessibilityLabel={error && input.accessibilityLabel ? `${input.accessibilityLabel}, ${error}` : input.accessibilityLabel}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, inputStyle]}
        />
      </View>
      <FieldError text={error} testID={`${testID}-error`} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(fieldFill),
    borderRadius: 14,
  },
  input: { flex: 1, padding: 0, margin: 0, minHeight: 20 },
});
