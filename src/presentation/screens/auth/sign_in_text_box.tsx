import { useState, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppColors, AppTheme, argb, textRoleStyle } from '../../../core/constants/app_theme';
import { AppText, AppTextInput, type AppTextInputProps } from '../../controls/app_text';

/** What a ref to a typed field holds (focus, blur). */
export type TextFieldHandle = ComponentRef<typeof AppTextInput>;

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
          weight={500}
          {...input}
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
  error: { marginTop: 6, marginLeft: 12 },
});
