/** The support person's picture beside the name: each candidate address in turn, then the initials. */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';

export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter((word) => word !== '');
  return words
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

export function SupportPersonAvatar({ candidates, name }: { candidates: readonly string[]; name: string }) {
  const [tried, setTried] = useState(0);
  const current = candidates[tried];
  return (
    <View style={styles.circle} testID="support-person-avatar" accessibilityLabel={`Photo of ${name}`}>
      {current !== undefined ? (
        <Image
          key={current}
          testID="support-person-photo"
          source={{ uri: current }}
          style={StyleSheet.absoluteFill}
          onError={() => setTried((n) => n + 1)}
        />
      ) : (
        <AppText testID="support-person-initials" size={14} weight={700} color={AppColors.brandNavy}>
          {initialsOf(name)}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
    backgroundColor: withOpacity(AppColors.brandNavy, 0.08),
    borderWidth: 1,
    borderColor: argb(AppColors.divider),
  },
});
