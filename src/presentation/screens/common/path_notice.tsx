/*
 * Lays out a title, a path and an outlined "Back" button in the middle of the safe area, for the
 * coming-soon and not-found screens. It keeps no state: the callers supply the texts and the test
 * id prefix, and the button hands over to `backOrStart`.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, argb } from '@/core/constants/app_theme';
import { AppButton } from '../../controls/app_button';
import { AppText } from '../../controls/app_text';
import { backOrStart } from '@/presentation/utils/back_or_start';

/** A full-screen notice that names a path, with a way back; test ids are `<testID>-title`, `-path`, `-back`. */
export function PathNotice({ title, path, testID }: { title: string; path: string; testID: string }) {
  // The path line is drawn even for an empty `path`, so its test id exists in that case too.
  return (
    <SafeAreaView style={styles.safe}>
      <View style={styles.body}>
        <AppText variant="brandHeading" testID={`${testID}-title`}>
          {title}
        </AppText>
        <AppText variant="body" style={styles.path} testID={`${testID}-path`}>
          {path}
        </AppText>
        <AppButton label="Back" outlined width={160} onPress={backOrStart} testID={`${testID}-back`} accessibilityLabel="Back" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: argb(AppColors.white) },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  path: { marginTop: 8, marginBottom: 24 },
});
