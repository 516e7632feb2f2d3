/** `EmptyState`: a centred panel with an icon in a tinted circle, a title, a message and an optional action. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '../../core/constants/app_theme';
import { AppButton } from './app_button';
import type { MaterialIconName } from './material_icon_name';
import { AppText } from './app_text';

/**
 * The panel itself holds no state, so whether the action button appears is worked out from these
 * props at each render.
 */
export interface EmptyStateProps {
  icon: MaterialIconName;
  title: string;
  message: string;
  /** The button shows only when both a label and an action are given. */
  actionLabel?: string;
  /**
   * Handed straight to the button as its `onPress`. A label without this handler shows no button
   * at all, rather than one that does nothing when pressed.
   */
  onAction?: () => void;
  /** ['empty-state'; the action button gets `${testID}-action`] */
  testID?: string;
}

export function EmptyState({ icon, title, message, actionLabel, onAction, testID = 'empty-state' }: EmptyStateProps) {
  // `!!` makes an empty label count as missing, so `actionLabel=""` with a handler still shows no
  // button. Keeping the test in a const also lets TypeScript treat both optional props as defined
  // in the branch that renders the button.
  const showAction = !!actionLabel && onAction !== undefined;
  return (
    <View testID={testID} style={styles.outer}>
      <View style={styles.column}>
        <View style={styles.circle}>
          <MaterialIcons aria-hidden name={icon} size={40} color={argb(AppColors.accentBlue)} />
        </View>
        <View style={styles.gap20} />
        <AppText size={18} weight={600} color={AppColors.mainText} style={styles.centred}>
          {title}
        </AppText>
        <View style={styles.gap8} />
        <AppText size={14} color={AppColors.secondaryText} style={styles.centred}>
          {message}
        </AppText>
        {showAction ? (
          <AppButton
            label={actionLabel}
            onPress={onAction}
            width={220}
            style={styles.action}
            testID={`${testID}-action`}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * `flexGrow` lets the panel take up spare height in its parent while its content still sets its
 * starting height. The circle's radius is half its 80 side; change the two together or it stops
 * being round.
 */
const styles = StyleSheet.create({
  outer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  column: { alignItems: 'center' },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: withOpacity(AppColors.accentBlue, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap20: { height: 20 },
  gap8: { height: 8 },
  centred: { textAlign: 'center' },
  action: { marginTop: 24 },
});
