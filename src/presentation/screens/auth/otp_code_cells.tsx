import { useEffect, useRef, useState, type Ref } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { AppText, AppTextInput, type TextFieldHandle } from '@/presentation/controls/app_text';
import { fieldFill } from '@/presentation/controls/field_outline';
import { asciiDigits } from '@/domain/validation_texts';

export const OTP_LENGTH = 6;
const POP_MS = 180;
const useNativeDriver = Platform.OS !== 'web';

export interface OtpCodeCellsProps {
  value: string;
  /** Called with the digits typed so far (non-digits dropped, at most six). */
  onChangeText: (code: string) => void;
  /** The message under the cells ("" for none): all cells take the error look, and the field's label carries it. */
  errorText: string;
  ref?: Ref<TextFieldHandle>;
  testID: string;
}

/**
 * Six code cells drawn over one hidden input, so typing, pasting and the platforms' one-time-code
 * autofill all go through a single field.
 */
export function OtpCodeCells({ value, onChangeText, errorText, ref, testID }: OtpCodeCellsProps) {
  const hasError = errorText !== '';
  const [focused, setFocused] = useState(false);
  const focusedIndex = Math.min(value.length, OTP_LENGTH - 1);

  return (
    <View testID={`${testID}-cells`} style={styles.row}>
      {Array.from({ length: OTP_LENGTH }, (_, index) => (
        <OtpCell
          key={index}
          digit={value[index] ?? ''}
          focused={focused && index === focusedIndex}
          hasError={hasError}
          testID={`${testID}-cell-${index}`}
        />
      ))}
      <AppTextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={hasError ? `One-time code, ${errorText}` : 'One-time code'}
        value={value}
        // No input length limit: a pasted "123 456" must keep all six digits.
        onChangeText={(text) => onChangeText(asciiDigits(text).slice(0, OTP_LENGTH))}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        autoFocus
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hiddenInput}
      />
    </View>
  );
}

interface OtpCellProps {
  digit: string;
  focused: boolean;
  hasError: boolean;
  testID: string;
}

function OtpCell({ digit, focused, hasError, testID }: OtpCellProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const previous = useRef(digit);

  useEffect(() => {
    const typed = digit !== '' && digit !== previous.current;
    previous.current = digit;
    if (!typed) return undefined;
    scale.setValue(0);
    const pop = Animated.timing(scale, { toValue: 1, duration: POP_MS, easing: Easing.out(Easing.quad), useNativeDriver });
    pop.start();
    return () => pop.stop();
  }, [digit, scale]);

  const look = hasError ? styles.errorCell : focused ? styles.focusedCell : styles.cell;
  return (
    <View testID={testID} style={[styles.cellBase, look]}>
      <Animated.View style={{ transform: [{ scale }] }}>
        <AppText variant="brandHeading">
          {digit}
        </AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  cellBase: {
    flex: 1,
    maxWidth: 54,
    height: 58,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cell: { backgroundColor: argb(fieldFill), borderWidth: 1, borderColor: argb(AppColors.fieldOutline) },
  focusedCell: { backgroundColor: argb(AppColors.white), borderWidth: 2, borderColor: argb(AppColors.accentBlue) },
  errorCell: {
    backgroundColor: withOpacity(AppColors.errorRed, 0.05),
    borderWidth: 1.2,
    borderColor: argb(AppColors.errorRed),
  },
  // Covers the row so a tap on any cell focuses it; invisible but still typeable.
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.011,
    color: 'transparent',
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
});
