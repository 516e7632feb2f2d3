/**
 * What the device says of its connection: whether it knows it is offline, and a signal when it may
 * have come back (the browser's "online" event; on the phone, the app coming to the foreground).
 * A hint only: whether the backend answers is learnt by calling it.
 */
export interface Connectivity {
  /** True only when the device is sure it has no connection. */
  knownOffline(): boolean;
  /** `listener` runs whenever the connection may be back; returns the unsubscribe. */
  onMaybeOnline(listener: () => void): () => void;
}
