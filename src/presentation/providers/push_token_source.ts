/** Where the device's messaging token comes from (the push notification service). */
export interface PushTokenSource {
  /** The current token, or null when it cannot be had. */
  getDeviceToken(): Promise<string | null>;
  /** Calls the listener with every new token; the returned function stops it. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}
