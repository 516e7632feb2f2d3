/**
 * A network picture tried address by address: a spinner while the bytes arrive, the next candidate
 * after a failure, a broken-picture mark after the last one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';

/** The soft gradient behind the banner's loading and empty forms. */
export const softGradientColors = [argb(AppColors.softBlue), argb(AppColors.softGreen)] as const;

export type PromotionImageFit = 'cover' | 'contain';

export interface PromotionNetworkImageProps {
  urls: readonly string[];
  /** The picture's accessible description ("Promotion" when empty). */
  label: string;
  fit: PromotionImageFit;
  testID?: string;
}

interface Attempt {
  /** The candidate list this attempt belongs to, joined with "|". */
  list: string;
  index: number;
  loaded: boolean;
}

export function PromotionNetworkImage({ urls, label, fit, testID = 'promotion-image' }: PromotionNetworkImageProps) {
  const list = urls.join('|');
  const [attempt, setAttempt] = useState<Attempt>({ list, index: 0, loaded: false });
  // Another candidate list starts again from its first address.
  const current = attempt.list === list ? attempt : { list, index: 0, loaded: false };
  if (current !== attempt) setAttempt(current);

  const url = urls[current.index];
  if (url === undefined) {
    return (
      <View testID={`${testID}-error`} style={[StyleSheet.absoluteFill, styles.error]}>
        <MaterialIcons aria-hidden name="broken-image" size={34} color={argb(AppColors.mutedText)} />
      </View>
    );
  }
  return (
    <View style={[StyleSheet.absoluteFill, styles.white]}>
      <Image
        key={url}
        testID={testID}
        source={{ uri: url }}
        resizeMode={fit}
        accessibilityLabel={label !== '' ? label : 'Promotion'}
        style={StyleSheet.absoluteFill}
        onLoad={() => setAttempt({ list, index: current.index, loaded: true })}
        onError={() => setAttempt({ list, index: current.index + 1, loaded: false })}
      />
      {current.loaded ? null : <PromotionImageLoading testID={`${testID}-loading`} />}
    </View>
  );
}

export function PromotionImageLoading({ testID }: { testID?: string }) {
  return (
    <LinearGradient
      testID={testID}
      colors={softGradientColors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[StyleSheet.absoluteFill, styles.centre]}
    >
      <ActivityIndicator size={22} color={argb(AppColors.brandNavy)} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  white: { backgroundColor: argb(AppColors.white), overflow: 'hidden' },
  error: { alignItems: 'center', justifyContent: 'center', backgroundColor: argb(AppColors.softFill) },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
