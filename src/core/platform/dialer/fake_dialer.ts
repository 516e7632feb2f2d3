import type { Dialer } from './dialer';

/** Records every opened address; rejects every one after `fail()`. */
export class FakeDialer implements Dialer {
  readonly opened: string[] = [];
  private failure: Error | null = null;

  fail(error: Error = new Error('No app can open this address')): this {
    this.failure = error;
    return this;
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
    if (this.failure) throw this.failure;
  }
}
