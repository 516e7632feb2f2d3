/** A resident screen's first load: the large navy spinner in the middle of the space it fills. */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';

export function LoadingCentre({ testID }: { testID: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator size="large" color={argb(AppColors.brandNavy)} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
