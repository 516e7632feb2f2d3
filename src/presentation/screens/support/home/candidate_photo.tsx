/**
 * A round profile picture tried address by address: on a load failure the next candidate is
 * tried; with no candidate left (or none at all) the fallback (initials) shows.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { argb } from '../../../../core/constants/app_theme';

export interface CandidatePhotoProps {
  candidates: readonly string[];
  /** Diameter. */
  size: number;
  fallback: ReactNode;
  /** A progress ring while a picture loads [false]. */
  showProgress?: boolean;
  progressColor?: number;
  testID: string;
}

export function CandidatePhoto({ candidates, size, fallback, showProgress = false, progressColor = 0xffffffff, testID }: CandidatePhotoProps) {
  // The list is built anew on each render; only a change of its contents starts over.
  const listKey = candidates.join('\n');
  const [state, setState] = useState({ listKey, index: 0, loading: true });
  const current = state.listKey === listKey ? state : { listKey, index: 0, loading: true };
  if (current !== state) setState(current);
  const uri = candidates[current.index];
  const round = { width: size, height: size, borderRadius: size / 2 };

  return (
    <View style={[styles.clip, round]}>
      {uri === undefined ? (
        fallback
      ) : (
        <>
          <Image
            key={uri}
            testID={testID}
            source={{ uri }}
            resizeMode="cover"
            style={round}
            accessibilityIgnoresInvertColors
            onLoad={() => setState((s) => (s.listKey === listKey ? { ...s, loading: false } : s))}
            onError={() => setState((s) => (s.listKey === listKey ? { ...s, index: s.index + 1, loading: true } : s))}
          />
          {showProgress && current.loading ? (
            <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
              <ActivityIndicator size="small" color={argb(progressColor)} />
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
