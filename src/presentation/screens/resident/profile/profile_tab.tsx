/** The dashboard's profile tab. */
import { StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';

export function ProfileTab() {
  return (
    <View style={styles.screen} testID="profile-tab">
      <AppText size={18} weight={600} color={AppColors.mainText}>
        Coming soon
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: argb(AppColors.screenBackground) },
});
