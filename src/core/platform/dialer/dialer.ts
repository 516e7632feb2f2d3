/** Opens addresses such as "tel:01711000001" in the app that handles them. */
export interface Dialer {
  /** Rejects when no app can open the address or the platform refuses. */
  open(url: string): Promise<void>;
}
