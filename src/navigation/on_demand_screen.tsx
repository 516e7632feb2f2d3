/**
 * Route screens whose code is loaded when first shown. In the web build each `import()` becomes
 * its own file, so the first file holds only the splash and sign-in; in a bundle that holds all
 * code (the phone, Jest) the load starts at once and the screen is ready before anyone opens it.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { debugLog } from '@/core/logger';
import { EmptyState } from '@/presentation/controls/empty_state';

type Load = () => Promise<ComponentType>;

const pendingPrefetches: (() => void)[] = [];
let prefetchArmed = false;

/**
 * In the browser the other screens' files are fetched on the first tap or key press, while the
 * person signs in, so a screen opened later is already there; a page nobody touches (or a
 * measurement of the first load) fetches nothing more.
 */
function prefetchOnFirstInput(prefetch: () => void): void {
  pendingPrefetches.push(prefetch);
  if (prefetchArmed || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  prefetchArmed = true;
  const events = ['pointerdown', 'keydown', 'touchstart'] as const;
  const onInput = () => {
    for (const event of events) window.removeEventListener(event, onInput, true);
    for (const run of pendingPrefetches.splice(0)) run();
  };
  for (const event of events) window.addEventListener(event, onInput, true);
}

/**
 * Fetches now what waits for the first tap or key press: a page that opens on a screen after
 * sign-in needs that file at once, and fetching it beside the fonts saves a round trip in series.
 */
export function prefetchOnDemandScreensNow(): void {
  for (const run of pendingPrefetches.splice(0)) run();
}

/** A screen that renders `load`'s component once it has loaded (nothing before, a retry if it failed). */
export function onDemandScreen(load: Load, loadAtOnce: boolean = Platform.OS !== 'web'): ComponentType {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const start = (): Promise<ComponentType> => {
    if (!loading) {
      const attempt = load().then((screen) => (loaded = screen));
      // A failed load (e.g. the connection dropped) is tried again on the next request.
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
      loading = attempt;
    }
    return loading;
  };
  const startQuietly = () => void start().catch((error: unknown) => debugLog('Screen preload error: ', error));
  if (loadAtOnce) startQuietly();
  else prefetchOnFirstInput(startQuietly);

  function OnDemandScreen(props: object) {
    const [screen, setScreen] = useState<{ Screen?: ComponentType; failed?: boolean }>(() => ({ Screen: loaded }));
    const { Screen, failed } = screen;
    useEffect(() => {
      if (Screen || failed) return;
      let mounted = true;
      start().then(
        (next) => mounted && setScreen({ Screen: next }),
        (error: unknown) => {
          debugLog('Screen load error: ', error);
          if (mounted) setScreen({ failed: true });
        },
      );
      return () => {
        mounted = false;
      };
    }, [Screen, failed]);
    if (Screen) return <Screen {...props} />;
    if (!failed) return null;
    return (
      <View style={styles.fill}>
        <EmptyState
          icon="wifi-off"
          title="Could not open this page"
          message="Please check your connection."
          actionLabel="Try Again"
          onAction={() => setScreen({})}
          testID="screen-load-error"
        />
      </View>
    );
  }
  return OnDemandScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
});
