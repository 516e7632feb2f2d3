import type { Maps } from './maps';

/** Records every address shown; rejects every one after `fail()`. */
export class FakeMaps implements Maps {
  readonly shown: string[] = [];
  private failure: Error | null = null;

  fail(error: Error = new Error('No maps app')): this {
    this.failure = error;
    return this;
  }

  async showAddress(address: string): Promise<void> {
    this.shown.push(address);
    if (this.failure) throw this.failure;
  }
}
