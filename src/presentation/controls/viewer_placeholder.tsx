/**
 * What a full-picture viewer shows while its code arrives: a spinner on the dimmed page, or, if
 * the code could not be fetched, `errorText` on a white panel; a close button either way.
 */
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';
import { PictureCloseButton } from './picture_close_button';

export interface ViewerPlaceholderProps {
  failed: boolean;
  errorText: string;
  onClose: () => void;
  testID: string;
}

export function ViewerPlaceholder({ failed, errorText, onClose, testID }: ViewerPlaceholderProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.backdrop} testID={`${testID}-pending`}>
        {failed ? (
          <View style={styles.errorPanel}>
            <AppText testID={`${testID}-load-error`} variant="itemTitle">
              {errorText}
            </AppText>
          </View>
        ) : (
          <ActivityIndicator accessibilityLabel="Opening picture" color={argb(AppColors.white)} size="large" />
        )}
        <PictureCloseButton testID={`${testID}-pending-close`} onPress={onClose} inset={28} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(AppColors.black, 0.85) },
  errorPanel: { backgroundColor: argb(AppColors.white), padding: 20, borderRadius: 12, marginHorizontal: 16 },
});
