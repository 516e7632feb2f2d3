/**
 * A round picture tried address by address: a small ring while one loads; on a load failure the
 * next address just after the frame; after the last one (or with none at all) the fallback
 * (initials or an icon). A new list of addresses starts again at the first.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';

export interface CandidatePhotoProps {
  candidates: readonly string[];
  /** Diameter. */
  size: number;
  fallback: ReactNode;
  /** A ring while a picture loads [true]. */
  showProgress?: boolean;
  /** ARGB colour of the loading ring [brand navy]. */
  progressColor?: number;
  testID: string;
}

interface Attempt {
  listKey: string;
  index: number;
  loading: boolean;
  /** The current address failed; the next one is taken after this frame. */
  failed: boolean;
}

const fresh = (listKey: string): Attempt => ({ listKey, index: 0, loading: true, failed: false });

export function CandidatePhoto({
  candidates,
  size,
  fallback,
  showProgress = true,
  progressColor = AppColors.brandNavy,
  testID,
}: CandidatePhotoProps) {
  // The list is built anew on each render; only a change of its contents starts over.
  const listKey = candidates.join('|');
  const [attempt, setAttempt] = useState<Attempt>(() => fresh(listKey));
  const current = attempt.listKey === listKey ? attempt : fresh(listKey);
  if (current !== attempt) setAttempt(current);

  useEffect(() => {
    if (!current.failed) return undefined;
    const handle = setTimeout(() => {
      setAttempt((a) => (a.listKey === listKey && a.failed ? { listKey, index: a.index + 1, loading: true, failed: false } : a));
    }, 0);
    return () => clearTimeout(handle);
  }, [current.failed, listKey]);

  const uri = candidates[current.index];
  const lastFailed = current.failed && current.index >= candidates.length - 1;
  const round = { width: size, height: size, borderRadius: size / 2 };

  return (
    <View style={[styles.clip, round]}>
      {uri === undefined || lastFailed ? (
        fallback
      ) : (
        <>
          {current.failed ? null : (
            <Image
              key={uri}
              testID={testID}
              source={{ uri }}
              resizeMode="cover"
              style={round}
              accessibilityIgnoresInvertColors
              onLoad={() => setAttempt((a) => (a.listKey === listKey ? { ...a, loading: false } : a))}
              onError={() => setAttempt((a) => (a.listKey === listKey ? { ...a, failed: true } : a))}
            />
          )}
          {showProgress && current.loading ? (
            <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none" testID={`${testID}-loading`}>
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
