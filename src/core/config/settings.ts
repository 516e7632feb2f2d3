import Constants from 'expo-constants';

/** Messaging project options for the browser build (all optional; web push stays off without them). */
export interface FirebaseWebOptions {
  apiKey?: string;
  authDomain?: string;
  projectId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  vapidKey?: string;
}

/** Deployment settings read once from the app config; there is no built-in value for any of them. */
export interface AppSettings {
  /** Backend origin, e.g. "http://127.0.0.1:8080"; the API base is origin + "/api". */
  apiOrigin: string;
  /**
   * The six-digit code the device compares when the backend sends no codes of its own (a backend
   * that speaks only the bare contract); "" when not set, and then only the backend checks codes.
   */
  verificationCode: string;
  firebaseWeb: FirebaseWebOptions;
  /** The largest voice note the backend takes, in bytes (its `KIV_MAX_AUDIO_MB`); `DEFAULT_MAX_VOICE_NOTE_MB` when not set. */
  maxVoiceNoteBytes?: number;
  /** Per-request time-out overrides in ms, for tests only. */
  timeoutScale?: number;
}

export interface SettingsReport {
  settings: AppSettings;
  /** Names of settings that are not set. */
  missing: string[];
  /** One line per setting that is set but unusable. */
  invalid: string[];
}

type Extra = { apiOrigin?: unknown; verificationCode?: unknown; firebaseWeb?: unknown; maxVoiceNoteMb?: unknown };

/** The backend's default voice note cap, in MB (`KIV_MAX_AUDIO_MB`); both sides read the same setting. */
export const DEFAULT_MAX_VOICE_NOTE_MB = 640;

const MB = 1024 * 1024;

/** The voice note cap the backend was given. */
export function maxVoiceNoteBytes(settings: AppSettings): number {
  return settings.maxVoiceNoteBytes ?? DEFAULT_MAX_VOICE_NOTE_MB * MB;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Reads the settings from an app config `extra` object and names the ones that are missing or
 * unusable. `httpsOnly`: a phone release build, whose system refuses plain http traffic.
 */
export function readSettings(extra: Extra | undefined | null, { httpsOnly = false } = {}): SettingsReport {
  const apiOrigin = text(extra?.apiOrigin).replace(/\/+$/, '');
  const verificationCode = text(extra?.verificationCode);
  const missing: string[] = [];
  if (!apiOrigin) missing.push('KIV_API_ORIGIN');
  const invalid: string[] = [];
  // The code screen takes exactly six digits, so any other code could never be entered.
  if (verificationCode && !/^\d{6}$/.test(verificationCode)) {
    invalid.push('KIV_VERIFICATION_CODE must be six digits.');
  }
  const capText = text(extra?.maxVoiceNoteMb);
  const capMb = capText ? Number(capText) : DEFAULT_MAX_VOICE_NOTE_MB;
  if (!Number.isInteger(capMb) || capMb < 1) invalid.push('KIV_MAX_AUDIO_MB must be a whole number of at least 1.');
  const maxVoiceNoteBytes = (Number.isInteger(capMb) && capMb >= 1 ? capMb : DEFAULT_MAX_VOICE_NOTE_MB) * MB;
  if (httpsOnly && apiOrigin && !/^https:\/\//i.test(apiOrigin)) {
    invalid.push('KIV_API_ORIGIN must be an https:// address in a release build (a development build may use http://).');
  }
  const web = extra?.firebaseWeb;
  const firebaseWeb: FirebaseWebOptions =
    web && typeof web === 'object' ? (web as FirebaseWebOptions) : {};
  return { settings: { apiOrigin, verificationCode, firebaseWeb, maxVoiceNoteBytes }, missing, invalid };
}

let cached: SettingsReport | undefined;

/** A release build for the phone. The bundler writes in EXPO_OS; the backend's Node processes that read this file have no __DEV__. */
function isPhoneRelease(): boolean {
  return process.env.EXPO_OS !== 'web' && typeof __DEV__ !== 'undefined' && !__DEV__;
}

/** The settings of this build (from the app config). */
export function appSettingsReport(): SettingsReport {
  cached ??= readSettings(Constants.expoConfig?.extra as Extra | undefined, { httpsOnly: isPhoneRelease() });
  return cached;
}

export function appSettings(): AppSettings {
  return appSettingsReport().settings;
}

/** "http://host:port/api" */
export function apiBaseUrl(settings: AppSettings): string {
  return `${settings.apiOrigin}/api`;
}

/** The site root that serves uploaded files. */
export function siteRoot(settings: AppSettings): string {
  return settings.apiOrigin;
}
