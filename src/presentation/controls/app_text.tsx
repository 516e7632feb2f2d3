/**
 * The themed text controls: every text of the app goes through `AppText` (and every typed text
 * through `AppTextInput`) so it is set in Outfit.
 *
 * A weight is rendered by choosing the Outfit family (see core/constants/fonts); `fontWeight`
 * never reaches the native text. A `fontWeight` passed in `style` is honoured the same way.
 */
import type { ComponentRef, Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import {
  AppColors,
  AppTextSizes,
  AppTextWeights,
  AppTheme,
  argb,
  type AppTextRoleName,
  type AppTextSizeName,
  type AppTextWeightName,
} from '../../core/constants/app_theme';
import { fontFamilyFor, outfitWeightOf, type OutfitWeightInput } from '../../core/constants/fonts';

/** A colour as an ARGB number (0xFF282828) or a colour string ('#282828'). */
export type AppColorInput = number | string;

export function resolveColor(color: AppColorInput): string {
  return typeof color === 'number' ? argb(color) : color;
}

export interface AppTextStyleProps {
  /**
   * Theme text role giving the defaults for size, weight, colour and letter spacing [bodyMedium].
   * (Not `role`: React Native's `role` is the accessibility role.)
   */
  variant?: AppTextRoleName;
  /** Outfit weight, by name (`"bold"`) or number; wins over the role and over `style.fontWeight`. */
  weight?: AppTextWeightName | OutfitWeightInput;
  /** Font size, by named step (`"compact"`) or number; wins over the role. */
  size?: AppTextSizeName | number;
  /** Colour (ARGB number or string); wins over the role. */
  color?: AppColorInput;
  letterSpacing?: number;
}

export type AppTextProps = TextProps & AppTextStyleProps & { ref?: Ref<Text> };

/**
 * Merges role, explicit props and `style` into one Outfit style. Order of precedence (last wins):
 * variant (role) defaults, then `style`, then the explicit `size` / `color` / `letterSpacing` / `weight` props.
 */
/** A size given by step name or number, in logical pixels. */
export function resolveTextSize(size: AppTextSizeName | number): number {
  return typeof size === 'number' ? size : AppTextSizes[size];
}

function weightValue(weight: AppTextWeightName | OutfitWeightInput): OutfitWeightInput {
  return typeof weight === 'string' && weight in AppTextWeights ? AppTextWeights[weight as AppTextWeightName] : (weight as OutfitWeightInput);
}

export function resolveTextStyle(
  props: AppTextStyleProps,
  style: StyleProp<TextStyle>,
  fallbackRole: AppTextRoleName = AppTheme.lightTheme.defaultTextRole,
): TextStyle {
  const role = AppTheme.lightTheme.textTheme[props.variant ?? fallbackRole];
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const { fontWeight, fontFamily: _ignoredFamily, ...rest } = flat;
  const weight =
    props.weight !== undefined
      ? outfitWeightOf(weightValue(props.weight))
      : fontWeight !== undefined
        ? outfitWeightOf(fontWeight)
        : role.weight;
  const result: TextStyle = {
    fontSize: role.fontSize,
    color: argb(role.color),
    ...(role.letterSpacing !== undefined ? { letterSpacing: role.letterSpacing } : {}),
    ...rest,
    fontFamily: fontFamilyFor(weight),
  };
  if (props.size !== undefined) result.fontSize = resolveTextSize(props.size);
  if (props.color !== undefined) result.color = resolveColor(props.color);
  if (props.letterSpacing !== undefined) result.letterSpacing = props.letterSpacing;
  return result;
}

/**
 * The one themed text control. Without a role it uses the toolkit default, body medium
 * (14, weight 400, secondary text 0xFF6B7280); screens give `size`, `weight` and `color` where they differ.
 */
export function AppText({ variant, weight, size, color, letterSpacing, style, ref, ...rest }: AppTextProps) {
  return <Text ref={ref} {...rest} style={resolveTextStyle({ variant, weight, size, color, letterSpacing }, style)} />;
}

/** What a ref to a typed field holds (focus, blur). */
export type TextFieldHandle = ComponentRef<typeof TextInput>;

export type AppTextInputProps = TextInputProps &
  AppTextStyleProps & {
    ref?: Ref<TextInput>;
    /** Placeholder colour [`AppColors.mutedText`]. */
    placeholderColor?: AppColorInput;
  };

// On the web the browser's focus ring would draw inside the screen's own field look. The CSS
// value 'none' is not in React Native's types (react-native-web passes it through).
const webNoFocusRing: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle) : null;

/**
 * A plain themed text input in Outfit (size 15, main text 0xFF282828 unless told otherwise), for
 * screens that draw their own field look (the login phone field, the OTP cells).
 */
export function AppTextInput({
  variant,
  weight,
  size,
  color,
  letterSpacing,
  placeholderColor,
  placeholderTextColor,
  style,
  ref,
  ...rest
}: AppTextInputProps) {
  const base: TextStyle = { fontSize: 15, color: argb(AppColors.mainText) };
  const resolved = resolveTextStyle(
    { variant, weight, size, color, letterSpacing },
    [variant ? null : base, webNoFocusRing, style],
  );
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={
        placeholderTextColor ?? resolveColor(placeholderColor ?? AppColors.mutedText)
      }
      {...rest}
      style={resolved}
    />
  );
}
