import type { ExpoConfig } from 'expo/config';

// Deployment settings come from the environment at build time; none has a default here.
const env = process.env;

function optional(name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

const firebaseWeb = {
  apiKey: optional('KIV_FIREBASE_API_KEY'),
  authDomain: optional('KIV_FIREBASE_AUTH_DOMAIN'),
  projectId: optional('KIV_FIREBASE_PROJECT_ID'),
  storageBucket: optional('KIV_FIREBASE_STORAGE_BUCKET'),
  messagingSenderId: optional('KIV_FIREBASE_MESSAGING_SENDER_ID'),
  appId: optional('KIV_FIREBASE_APP_ID'),
  vapidKey: optional('KIV_FIREBASE_VAPID_KEY'),
};

const androidServicesFile = optional('KIV_GOOGLE_SERVICES_JSON');
const iosServicesFile = optional('KIV_GOOGLE_SERVICE_INFO_PLIST');

const config: ExpoConfig = {
  name: 'KIV-TALOR',
  slug: 'kiv-talor',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'kivtalor',
  android: {
    package: 'com.brantwell.kivtalor',
    // The picture picker's camera permission is asked at run time, so the manifest must name it.
    permissions: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'],
    // The template asks for drawing over other apps; nothing here does (debug builds keep their own for the dev menu).
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
    ...(androidServicesFile ? { googleServicesFile: androidServicesFile } : {}),
  },
  ios: {
    bundleIdentifier: 'com.brantwell.kivtalor',
    ...(iosServicesFile ? { googleServicesFile: iosServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'KIV-TALOR' },
  plugins: [
    'expo-font',
    'expo-asset',
    [
      'expo-audio',
      {
        microphonePermission: 'KIV-TALOR records voice notes for your service requests.',
        // Voice notes play on the screen that shows them: no media-playback foreground service.
        enableBackgroundPlayback: false,
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'KIV-TALOR takes photos for your service requests and profile.',
        photosPermission: 'KIV-TALOR attaches photos from your library to your service requests and profile.',
      },
    ],
    'expo-notifications',
    'expo-screen-orientation',
    // Keeps the session token out of Android's backups.
    ['expo-secure-store', { faceIDPermission: false }],
    // The messaging plugins need the Firebase files; a build without them simply has no remote push.
    ...(androidServicesFile || iosServicesFile
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
    [
      'expo-build-properties',
      {
        ios: { useFrameworks: 'dynamic' },
        // Release builds reach the backend over https only; debug builds allow http (their own manifest says so).
        android: { usesCleartextTraffic: false },
      },
    ],
  ],
  extra: {
    apiOrigin: optional('KIV_API_ORIGIN'),
    verificationCode: optional('KIV_VERIFICATION_CODE'),
    // The backend's voice note cap (its setting of the same name), so a longer note is stopped before it is sent.
    maxVoiceNoteMb: optional('KIV_MAX_AUDIO_MB'),
    firebaseWeb,
  },
};

export default config;
