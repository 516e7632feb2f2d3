import type { Dialer } from './dialer';

type Navigate = (url: string) => void;

function navigateWindow(url: string): void {
  if (typeof window === 'undefined') throw new Error('No window to open the address in');
  window.location.href = url;
}

/**
 * A phone's browser hands "tel:" links to its dialer. The page cannot tell whether a dialer
 * opened, so only a refused navigation rejects.
 */
export class WebDialer implements Dialer {
  constructor(private readonly navigate: Navigate = navigateWindow) {}

  async open(url: string): Promise<void> {
    if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) throw new Error(`Not an address: ${url}`);
    this.navigate(url);
  }
}
