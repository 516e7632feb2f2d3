/**
 * `AppTextField`: a label (13, weight 600, 0xFF282828), a 6 px gap and a text field in
 * the theme's input look. Errors come from `validator` when the enclosing `AppForm` is
 * validated (see app_form), or from `errorText`.
 */
import { useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextInput, type TextInputProps, type ViewStyle } from 'react-native';

import { AppColors, AppTheme, argb, textRoleStyle } from '../../core/constants/app_theme';
import { AppText, AppTextInput } from './app_text';
import { useAppFormField, type AppFormController, type AppValidator } from './app_form';

export interface AppTextFieldProps
  extends Omit<TextInputProps, 'style' | 'editable' | 'value' | 'onChangeText' | 'placeholder' | 'multiline' | 'numberOfLines' | 'onPress'> {
  label: string;
  hint?: string;
  /** The field's text; pair with `onChangeText`. */
  value: string;
  onChangeText?: (text: string) => void;
  /** Text in, error text or none out; run when the form is validated. */
  validator?: AppValidator;
  /** Form to register with [the nearest `AppForm`]. */
  form?: AppFormController;
  /** An error shown regardless of the form (wins over the validator's). */
  errorText?: string;
  /** [1]; above 1 the field is that many lines tall. */
  maxLines?: number;
  /** Text cannot be typed; with `onPress` the whole field is a tap target (pickers). [false] */
  readOnly?: boolean;
  onPress?: () => void;
  /** [true] */
  enabled?: boolean;
  suffixIcon?: ReactNode;
  ref?: Ref<TextInput>;
  /** Outer style of the column. */
  containerStyle?: StyleProp<ViewStyle>;
  /** With `maxLength`: from this many characters on, "n / max" shows under the field. */
  counterFrom?: number;
}

const deco = AppTheme.lightTheme.inputDecoration;
const LINE_HEIGHT = 20;

export function AppTextField({
  label,
  hint,
  value,
  onChangeText,
  validator,
  form,
  errorText,
  maxLines = 1,
  readOnly = false,
  onPress,
  enabled = true,
  suffixIcon,
  ref,
  containerStyle,
  testID,
  accessibilityLabel,
  onFocus,
  onBlur,
  keyboardType = 'default',
  maxLength,
  counterFrom,
  ...inputProps
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const formError = useAppFormField(value, validator, form);
  const error = errorText ?? formError;
  const hasError = error !== undefined;

  const side = hasError ? (focused ? { ...deco.errorBorder, width: 2 } : deco.errorBorder) : focused ? deco.focusedBorder : deco.border;
  const multiline = maxLines > 1;
  const editable = enabled && !readOnly;
  const tapToOpen = readOnly && onPress !== undefined && enabled;

  const input = (
    <View
      testID={testID ? `${testID}-box` : undefined}
      style={[
        styles.box,
        {
          borderColor: argb(side.color),
          borderWidth: side.width,
          // Keep the text in place when the outline thickens.
          padding: deco.padding - (side.width - 1),
        },
        multiline ? { minHeight: maxLines * LINE_HEIGHT + 2 * deco.padding } : null,
      ]}
      pointerEvents={tapToOpen ? 'none' : 'auto'}
    >
      <AppTextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? label}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderColor={deco.hint.color}
        editable={editable}
        multiline={multiline}
        numberOfLines={multiline ? maxLines : undefined}
        keyboardType={keyboardType}
        textAlignVertical={multiline ? 'top' : 'center'}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        onPressIn={!readOnly && onPress ? onPress : undefined}
        // The placeholder takes the input's size: 14 for the hint, 15 once text is typed.
        size={value === '' ? deco.hint.fontSize : 15}
        color={AppColors.mainText}
        style={[styles.input, multiline ? { lineHeight: LINE_HEIGHT } : null]}
        maxLength={maxLength}
        {...inputProps}
      />
      {suffixIcon ? <View style={styles.suffix}>{suffixIcon}</View> : null}
    </View>
  );

  return (
    <View style={containerStyle}>
      <AppText size={13} weight={600} color={AppColors.mainText}>
        {label}
      </AppText>
      <View style={styles.gap} />
      {tapToOpen ? (
        <Pressable
          testID={testID ? `${testID}-tap` : undefined}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel ?? label}
          onPress={onPress}
        >
          {input}
        </Pressable>
      ) : (
        input
      )}
      {error ? (
        <AppText style={[textRoleStyle(deco.error), styles.error]} accessibilityLiveRegion="polite">
          {error}
        </AppText>
      ) : null}
      {maxLength !== undefined && counterFrom !== undefined && value.length >= counterFrom ? (
        <AppText
          testID={testID ? `${testID}-counter` : undefined}
          accessibilityLabel={`${value.length} of ${maxLength} characters`}
          size={12}
          color={value.length >= maxLength ? deco.error.color : AppColors.mutedText}
          style={styles.counter}
        >
          {`${formatCount(value.length)} / ${formatCount(maxLength)}`}
        </AppText>
      ) : null}
    </View>
  );
}

const formatCount = (n: number) => n.toLocaleString('en-US');

const styles = StyleSheet.create({
  gap: { height: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(deco.fillColor),
    borderRadius: deco.borderRadius,
  },
  input: { flex: 1, padding: 0, margin: 0, minHeight: LINE_HEIGHT },
  suffix: { marginLeft: 8 },
  error: { marginTop: 6, marginLeft: 12 },
  counter: { marginTop: 6, textAlign: 'right' },
});
