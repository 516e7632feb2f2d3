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
      // The native side takes the style as the buttons' colour ("dark" draws dark buttons),
      // whatever the library's type comment says about the bar.
      NavigationBar.setStyle(style.navigationBarButtons);
    }
  }

  closeApp(): void {
    BackHandler.exitApp();
  }
}
