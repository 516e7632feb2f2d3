import type { Connectivity } from './connectivity';

/** For tests: `offline` is what the device claims; `comeBack()` fires the signal. */
export class FakeConnectivity implements Connectivity {
  offline = false;
  private readonly listeners = new Set<() => void>();

  knownOffline(): boolean {
    return this.offline;
  }

  onMaybeOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  comeBack(): void {
    this.offline = false;
    for (const listener of [...this.listeners]) listener();
  }
}
