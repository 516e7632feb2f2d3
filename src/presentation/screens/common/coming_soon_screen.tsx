import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, argb } from '../../../core/constants/app_theme';
import { AppButton } from '../../controls/app_button';
import { AppText } from '../../controls/app_text';
import { backOrStart } from './back_or_start';

/** Stands in for a screen that is not built yet: says so and names its path. */
export function ComingSoonScreen() {
  const path = useRoute().name;
  return (
    <SafeAreaView style={styles.safe}>
      <View style={styles.body}>
        <AppText size={22} weight={700} color={AppColors.brandNavy} testID="coming-soon-title">
          Coming soon
        </AppText>
        <AppText size={14} color={AppColors.secondaryText} style={styles.path} testID="coming-soon-path">
          {path}
        </AppText>
        <AppButton label="Back" outlined width={160} onPress={backOrStart} testID="coming-soon-back" accessibilityLabel="Back" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: argb(AppColors.white) },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  path: { marginTop: 8, marginBottom: 24 },
});
