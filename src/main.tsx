import { registerRootComponent } from 'expo';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { BKivApp } from './b_kiv_app';
import { prefetchForOpeningPage } from './navigation/opening_prefetch';
import { appSettingsReport } from './core/config/settings';
import { debugLog } from './core/logger';
import { createPlatformServices, type PlatformServices } from './core/platform/platform_services';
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
 * One line per missing or unusable deployment setting. Not a debug line: production builds must
 * report it too, or a missing origin would only show up as puzzling network failures.
 */
export function reportMissingSettings(
  missing: readonly string[],
  log: (line: string) => void = console.error,
  invalid: readonly string[] = [],
): void {
  for (const name of missing) {
    log(`Missing setting ${name}: set it in the environment when building the app (see kiv.env.example).`);
  }
  for (const problem of invalid) log(`Invalid setting: ${problem}`);
}

async function initializePush(): Promise<void> {
  try {
    await PushNotificationService.instance.initialize();
  } catch (error) {
    debugLog('PushNotificationService init error in main: ', error);
  }
}

/** Runs one start-up step; a failure is logged and the next step still runs. */
async function startUpStep(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`${name} error in main: `, error);
  }
}

/** Push, orientation and system bars, in that order, each whatever became of the one before. */
async function startUp(systemUi: PlatformServices['systemUi']): Promise<void> {
  const push = initializePush();
  // In the browser the start-up may wait on the permission prompt until the user answers;
  // the page must not stay blank meanwhile, so it goes on without waiting.
  if (Platform.OS !== 'web') await push;
  await startUpStep('Orientation lock', () => systemUi.lockPortrait());
  await startUpStep('System bar style', () => systemUi.setBarStyle(startupBarStyle));
}

/** Renders nothing until `started` settles (a failed step must not leave the app blank). */
function AfterStartUp({ started, children }: { started: Promise<void>; children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    const open = () => {
      if (mounted) setReady(true);
    };
    started.then(open, open);
    return () => {
      mounted = false;
    };
  }, [started]);
  return ready ? children : null;
}

/** Entry point: the start-up sequence, in order, then the root. */
export function main(): Promise<void> {
  // Runs synchronously while the entry module loads, as background messages need.
  registerBackgroundMessageHandler();
  const services = createPlatformServices();
  const { settings, missing, invalid } = appSettingsReport();
  reportMissingSettings(missing, console.error, invalid);
  const appState = new AppState(services, settings);
  // After the entry module has finished: the development server's loader refuses an on-demand
  // file asked for while the first file is still being evaluated ("Requiring unknown module").
  if (Platform.OS === 'web') setTimeout(() => prefetchForOpeningPage(), 0);
  const started = startUp(services.systemUi);
  // Registered at once: the phone runs "main" as soon as the bundle has loaded, and fails when it
  // is not registered yet. The root itself appears only after the start-up steps.
  registerRootComponent(function Root() {
    return (
      <AfterStartUp started={started}>
        <BKivApp appState={appState} notificationTaps={PushNotificationService.instance} />
      </AfterStartUp>
    );
  });
  return started;
}
