/** "Close picture": a white cross on a dark round button, `inset` from the top right corner of a picture dialog. */
import { StyleSheet } from 'react-native';

import { AppColors, withOpacity } from '@/core/constants/app_theme';
import { IconButton } from './icon_button';

export interface PictureCloseButtonProps {
  testID: string;
  onPress: () => void;
  inset: number;
  /** Diameter [40]. */
  size?: number;
  /** How dark the round is [0.6]. */
  shade?: number;
  hitSlop?: number;
}

export function PictureCloseButton({ testID, onPress, inset, size = 40, shade = 0.6, hitSlop }: PictureCloseButtonProps) {
  return (
    <IconButton testID={testID} label="Close picture" icon="close" iconSize={22} color={AppColors.white}
      onPress={onPress} hitSlop={hitSlop}
      style={[styles.close, { top: inset, right: inset, width: size, height: size, borderRadius: size / 2, backgroundColor: withOpacity(AppColors.black, shade) }]}
    />
  );
}

const styles = StyleSheet.create({
  close: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
