import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { BackHandler, Platform } from 'react-native';

import type { BarStyle, SystemUi } from './system_ui';

/** System bars, orientation and exit on the phone. */
export class ExpoSystemUi implements SystemUi {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  }

  setBarStyle(style: BarStyle): void {
    StatusBar.setStyle(style.statusBar);
    if (Platform.OS === 'android' && style.navigationBarButtons) {
      // The navigation bar style names the bar, not its buttons: a 'light' bar has dark buttons.
      NavigationBar.setStyle(style.navigationBarButtons === 'dark' ? 'light' : 'dark');
    }
  }

  closeApp(): void {
    BackHandler.exitApp();
  }
}
