/**
 * The resident side's round profile picture: a faint navy ring with the photo tried address by
 * address inside it, else the initials on a navy tint. The photo fills the ring less its border
 * and `padding`; `picked` (a photo chosen but not yet saved) takes the photo's place.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/constants/app_theme';
import { AppText } from './app_text';
import { CandidatePhoto } from './candidate_photo';

const BORDER = 2;

export interface BrandAvatarProps {
  candidates: readonly string[];
  initials: string;
  /** Outer diameter. */
  size: number;
  /** Between the ring and the photo [0]. */
  padding?: number;
  /** A soft navy shadow under the ring [false]. */
  shadow?: boolean;
  /** How strong the navy tint behind the initials is [0.08]. */
  initialsTint?: number;
  picked?: ReactNode;
  /** The photo's and the initials'. */
  testID: string;
  initialsTestID: string;
}

/** The photo's diameter inside a ring of `size` with `padding`. */
export function brandAvatarPhotoSize(size: number, padding = 0): number {
  return size - 2 * BORDER - 2 * padding;
}

export function BrandAvatar({ candidates, initials, size, padding = 0, shadow = false, initialsTint = 0.08, picked, testID, initialsTestID }: BrandAvatarProps) {
  const fallback = (
    <View style={[styles.initials, { backgroundColor: withOpacity(AppColors.brandNavy, initialsTint) }]}>
      <AppText testID={initialsTestID} variant="brandDisplay">
        {initials}
      </AppText>
    </View>
  );
  return (
    <View style={[styles.ring, { width: size, height: size, borderRadius: size / 2, padding }, shadow ? styles.shadow : null]}>
      {picked ?? <CandidatePhoto testID={testID} candidates={candidates} size={brandAvatarPhotoSize(size, padding)} fallback={fallback} />}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    borderWidth: BORDER,
    borderColor: withOpacity(AppColors.brandNavy, 0.15),
    backgroundColor: withOpacity(AppColors.brandNavy, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  shadow: { boxShadow: `0px 4px 10px 0px ${withOpacity(AppColors.brandNavy, 0.12)}` },
  initials: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
