import type { BarStyle, SystemUi } from './system_ui';

type LockableOrientation = { lock?: (orientation: string) => Promise<void> };

/** A page has no system bars and cannot close its own tab. */
export class WebSystemUi implements SystemUi {
  async lockPortrait(): Promise<void> {
    const orientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation;
    try {
      // Most browsers refuse outside full screen; the page then simply stays rotatable.
      await orientation?.lock?.('portrait');
    } catch {
      // ignored on purpose
    }
  }

  setBarStyle(_style: BarStyle): void {}

  closeApp(): void {}
}
