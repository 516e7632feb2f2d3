/** What the app asks permission for. "photos" is the picture library (storage on older Android). */
export type PermissionKind = 'microphone' | 'camera' | 'photos';

/** The answer to a permission; "blocked" is permanently denied: only the settings page can grant it. */
export const PermissionStatus = {
  granted: 'granted',
  denied: 'denied',
  blocked: 'blocked',
} as const;
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

export interface Permissions {
  /** The current answer, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the platform still can; otherwise gives the current answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings (where the platform has one). */
  openSettings(): Promise<void>;
}
