import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, argb } from '../../../core/constants/app_theme';
import { NOT_FOUND_ROUTE, type RouteParams } from '../../../core/router/app_navigation';
import { AppButton } from '../../controls/app_button';
import { AppText } from '../../controls/app_text';
import { backOrStart } from './back_or_start';

/** A path outside the route table, or a path opened without the record it needs. */
export function NotFoundScreen() {
  const route = useRoute();
  const path = route.name === NOT_FOUND_ROUTE ? ((route.params as RouteParams | undefined)?.path ?? '') : route.name;
  return (
    <SafeAreaView style={styles.safe}>
      <View style={styles.body}>
        <AppText size={22} weight={700} color={AppColors.brandNavy} testID="not-found-title">
          Page not found
        </AppText>
        <AppText size={14} color={AppColors.secondaryText} style={styles.path} testID="not-found-path">
          {path}
        </AppText>
        <AppButton label="Back" outlined width={160} onPress={backOrStart} testID="not-found-back" accessibilityLabel="Back" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: argb(AppColors.white) },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  path: { marginTop: 8, marginBottom: 24 },
});
