/*
 * Appends each request to one in-memory list instead of touching a device; the bar-style getter
 * reads that same list, so there is no second state to keep in step.
 */
import type { BarStyle, SystemUi } from './system_ui';

export type SystemUiCall = { op: 'lockPortrait' } | { op: 'setBarStyle'; style: BarStyle } | { op: 'closeApp' };

/** Records what was asked, in order. */
export class FakeSystemUi implements SystemUi {
  readonly calls: SystemUiCall[] = [];

  async lockPortrait(): Promise<void> {
    this.calls.push({ op: 'lockPortrait' });
  }

  setBarStyle(style: BarStyle): void {
    this.calls.push({ op: 'setBarStyle', style });
  }

  closeApp(): void {
    this.calls.push({ op: 'closeApp' });
  }

  /** The last bar style asked for. */
  get barStyle(): BarStyle | undefined {
    // Searching from the end skips later calls of other kinds: after setBarStyle and then
    // closeApp, the style is still found.
    for (let i = this.calls.length - 1; i >= 0; i--) {
      const call = this.calls[i];
      if (call?.op === 'setBarStyle') return call.style;
    }
    return undefined;
  }
}
