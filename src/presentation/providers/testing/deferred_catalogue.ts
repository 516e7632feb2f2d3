import type { CatalogueSource } from '../service_provider';

interface Pending {
  method: keyof CatalogueSource;
  args: unknown[];
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** A catalogue whose every call waits until the test settles it, in any order. */
export class DeferredCatalogue {
  readonly pending: Pending[] = [];
  readonly calls: { method: keyof CatalogueSource; args: unknown[] }[] = [];

  readonly source: CatalogueSource = {
    getServices: () => this.defer('getServices', []),
    getSubServices: (parentId) => this.defer('getSubServices', [parentId]),
    getBasicQuestions: (categoryId) => this.defer('getBasicQuestions', [categoryId]),
    getTopCardContent: (uid) => this.defer('getTopCardContent', [uid]),
    getSupportPersonProfile: (userId) => this.defer('getSupportPersonProfile', [userId]),
  };

  /** Settles the oldest waiting call of that method whose first argument matches (when given). */
  async settle(method: keyof CatalogueSource, outcome: { value?: unknown; error?: unknown }, arg?: unknown) {
    const index = this.pending.findIndex((p) => p.method === method && (arg === undefined || p.args[0] === arg));
    const call = this.pending[index];
    if (!call) throw new Error(`no pending ${method}(${String(arg)})`);
    this.pending.splice(index, 1);
    if ('error' in outcome) call.reject(outcome.error);
    else call.resolve(outcome.value);
    // Let the holder's continuation run.
    await new Promise((resolve) => setImmediate(resolve));
  }

  private defer<T>(method: keyof CatalogueSource, args: unknown[]): Promise<T> {
    this.calls.push({ method, args });
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ method, args, resolve: resolve as (value: unknown) => void, reject });
    });
  }
}
