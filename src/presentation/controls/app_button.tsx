/**
 * `AppButton`: a full-width button with a loading state, filled (dark green by default)
 * or outlined, styled after the theme's button defaults.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, AppTheme, argb, withOpacity } from '../../core/constants/app_theme';
import { AppText, resolveColor, type AppColorInput } from './app_text';
import type { MaterialIconName } from './material_icon_name';

export interface AppButtonProps {
  label: string;
  /** Shown next to the progress ring while loading; the ring alone when absent or empty. */
  loadingText?: string;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  /** While set the button ignores taps and shows the loading indicator [false]. */
  loading?: boolean;
  /** Outlined variant (theme outline: brand navy) [false]. */
  outlined?: boolean;
  /** Background of the filled variant and colour of the outlined variant's ring [0xFF244507]. */
  color?: AppColorInput;
  /** [the full available width] */
  width?: DimensionValue;
  /** [54] */
  height?: number;
  /** Icon before the label (size 20, 8 px gap). */
  icon?: MaterialIconName;
  testID?: string;
  /** [label] */
  accessibilityLabel?: string;
  /** Outer style (margins, alignment). */
  style?: StyleProp<ViewStyle>;
}

const theme = AppTheme.lightTheme;

export function AppButton({
  label,
  loadingText,
  onPress,
  loading = false,
  outlined = false,
  color,
  width,
  height = 54,
  icon,
  testID,
  accessibilityLabel,
  style,
}: AppButtonProps) {
  const c = color ?? AppColors.darkGreen;
  const cString = resolveColor(c);
  const action = loading ? undefined : onPress;
  const disabled = action === undefined;

  let containerStyle: ViewStyle;
  let foreground: string;
  let indicatorColor: string;
  if (!outlined) {
    containerStyle = {
      backgroundColor: disabled ? fadeColor(c, 0.85) : cString,
      borderRadius: theme.filledButton.borderRadius,
    };
    foreground = argb(theme.filledButton.foreground);
    indicatorColor = argb(AppColors.white);
  } else {
    containerStyle = {
      borderRadius: theme.outlinedButton.borderRadius,
      borderWidth: theme.outlinedButton.borderWidth,
      // The theme's outline holds in every state; only the label greys out when disabled.
      borderColor: argb(theme.outlinedButton.borderColor),
    };
    foreground = disabled ? withOpacity(AppColors.mainText, 0.38) : argb(theme.outlinedButton.foreground);
    indicatorColor = cString;
  }
  const labelRole = outlined ? theme.outlinedButton.label : theme.filledButton.label;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={action}
      android_ripple={disabled ? undefined : { color: outlined ? withOpacity(AppColors.brandNavy, 0.12) : 'rgba(255, 255, 255, 0.2)' }}
      style={({ pressed }) => [
        styles.base,
        containerStyle,
        { width: width ?? '100%', height },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
        style,
      ]}
    >
      {loading ? (
        <LoadingIndicator color={indicatorColor} loadingText={loadingText} />
      ) : (
        <View style={styles.row}>
          {icon ? <MaterialIcons aria-hidden name={icon} size={20} color={foreground} style={styles.icon} /> : null}
          <AppText
            numberOfLines={1}
            size={labelRole.fontSize}
            weight={labelRole.weight}
            color={foreground}
            letterSpacing={'letterSpacing' in labelRole ? labelRole.letterSpacing : undefined}
          >
            {label}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

/** `_LoadingIndicator`: a ring 20 px with the loading text, or a ring 22 px alone. */
function LoadingIndicator({ color, loadingText }: { color: string; loadingText?: string }) {
  if (loadingText) {
    return (
      <View style={styles.row} accessibilityLabel={loadingText}>
        <ActivityIndicator testID="app-button-progress" size={ringSize(20)} color={color} style={styles.ring20} />
        <AppText size={15} weight={700} letterSpacing={0.3} color={color} numberOfLines={1}>
          {loadingText}
        </AppText>
      </View>
    );
  }
  return <ActivityIndicator testID="app-button-progress" size={ringSize(22)} color={color} style={styles.ring22} />;
}

/** iOS only knows 'small' (20) and 'large'; Android and the web take a number. */
function ringSize(px: number): number | 'small' {
  return Platform.OS === 'ios' ? 'small' : px;
}

/** The colour at `opacity` times its own alpha; accepts ARGB numbers, '#RRGGBB' and 'rgb(a)(...)'. */
export function fadeColor(color: AppColorInput, opacity: number): string {
  if (typeof color === 'number') {
    const alpha = ((color >>> 24) & 0xff) / 255;
    return withOpacity(color, alpha * opacity);
  }
  const hex = /^#([0-9a-f]{6})$/i.exec(color.trim());
  if (hex?.[1]) return withOpacity(0xff000000 | parseInt(hex[1], 16), opacity);
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color.trim());
  if (rgb) {
    const a = rgb[4] !== undefined ? Number(rgb[4]) : 1;
    return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${Math.round(a * opacity * 1000) / 1000})`;
  }
  return color;
}

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.88 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8 },
  ring20: { width: 20, height: 20, marginRight: 10 },
  ring22: { width: 22, height: 22 },
});
