/** `SectionHeader`: a title at the left and an optional tappable action label at the right. */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../core/constants/app_theme';
import { AppText } from './app_text';

export interface SectionHeaderProps {
  title: string;
  /** An empty label shows nothing at the right ['']. */
  actionLabel?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
  /** ['section-header'; the action label gets `${testID}-action`] */
  testID?: string;
}

export function SectionHeader({ title, actionLabel = '', onAction, style, testID = 'section-header' }: SectionHeaderProps) {
  return (
    <View testID={testID} style={[styles.row, style]}>
      <AppText size={18} weight={700} color={AppColors.mainText} style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      {actionLabel ? (
        <Pressable
          testID={`${testID}-action`}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          accessibilityState={{ disabled: !onAction }}
          onPress={onAction}
          disabled={!onAction}
          hitSlop={8}
        >
          <AppText size={13} weight={600} color={AppColors.brandNavy}>
            {actionLabel}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1, marginRight: 12 },
});
