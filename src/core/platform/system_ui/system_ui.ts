/** Icon brightness and colours of the system bars. */
export interface BarStyle {
  /** Status bar icons: 'dark' icons for light screens, 'light' icons for dark headers. */
  statusBar: 'dark' | 'light';
  /**
   * Bar colours as "#RRGGBB" or "transparent". With edge-to-edge layout (always on for
   * Android 15+) the bars are see-through and the colour is whatever the screen draws
   * behind them, so platforms apply only the icon brightness.
   */
  statusBarColor?: string;
  navigationBarColor?: string;
  /** Navigation bar buttons. */
  navigationBarButtons?: 'dark' | 'light';
}

/** System look and lifecycle. */
export interface SystemUi {
  /** Restricts the screen to portrait (up and down). */
  lockPortrait(): Promise<void>;
  setBarStyle(style: BarStyle): void;
  /** Closes the app where the platform lets an app close itself. */
  closeApp(): void;
}
