/**
 * `AppOverlayHost`: draws the snack bar messages and the payment options sheet that the imperative
 * calls (`showSnackBar`, `showAppPaymentOptionsSheet`) ask for. Mount it once near the root,
 * around the app (`<AppOverlayHost><App /></AppOverlayHost>`) or as a last sibling; in tests,
 * render it around the screen under test. With several mounted, the newest one draws.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppPaymentOptionsSheet } from './app_payment_options_sheet';
import { overlayStore, useOverlayState } from './overlay_store';
import { SnackBarView } from './snack_bar';

export interface AppOverlayHostProps {
  children?: ReactNode;
}

export function AppOverlayHost({ children }: AppOverlayHostProps) {
  const state = useOverlayState();
  const [hostId] = useState(() => overlayStore.newId());

  useEffect(() => {
    overlayStore.mountHost(hostId);
    return () => overlayStore.unmountHost(hostId);
  }, [hostId]);

  const active = state.activeHost === hostId;
  const overlays = active ? (
    <>
      <SnackBarView entry={state.snackBar} />
      {state.paymentSheet ? <AppPaymentOptionsSheet key={state.paymentSheet.id} request={state.paymentSheet} /> : null}
    </>
  ) : null;

  if (children === undefined) return overlays;
  return (
    <View style={styles.fill}>
      {children}
      {overlays}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
