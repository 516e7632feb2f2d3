import { registerRootComponent } from 'expo';

import { BKivApp } from './b_kiv_app';
import { appSettingsReport } from './core/config/settings';
import { debugLog } from './core/logger';
import { createPlatformServices } from './core/platform/platform_services';
import type { BarStyle } from './core/platform/system_ui/system_ui';
import { PushNotificationService, registerBackgroundMessageHandler } from './core/services/push_notification_service';
import { AppState } from './presentation/providers/app_state';

/** Navigation bar white with dark icons; status bar transparent with dark icons. */
export const startupBarStyle: BarStyle = {
  statusBar: 'dark',
  statusBarColor: 'transparent',
  navigationBarColor: '#FFFFFF',
  navigationBarButtons: 'dark',
};

/**
 * One line per missing deployment setting. Not a debug line: production builds must report it too,
 * or a missing origin would only show up as puzzling network failures.
 */
export function reportMissingSettings(missing: readonly string[], log: (line: string) => void = console.error): void {
  for (const name of missing) {
    log(`Missing setting ${name}: set it in the environment when building the app (see kiv.env.example).`);
  }
}

/** Entry point: the start-up sequence, in order, then the root. */
export async function main(): Promise<void> {
  // Runs synchronously while the entry module loads, as background messages need.
  registerBackgroundMessageHandler();
  const services = createPlatformServices();
  const { settings, missing } = appSettingsReport();
  reportMissingSettings(missing);
  try {
    await PushNotificationService.instance.initialize();
  } catch (error) {
    debugLog('PushNotificationService init error in main: ', error);
  }
  await services.systemUi.lockPortrait();
  services.systemUi.setBarStyle(startupBarStyle);
  const appState = new AppState(services, settings);
  registerRootComponent(function Root() {
    return <BKivApp appState={appState} />;
  });
}
