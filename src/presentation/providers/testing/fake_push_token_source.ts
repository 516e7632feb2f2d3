import type { PushTokenSource } from '../push_token_source';

/** A push token source for tests: a settable token and refresh events on demand. */
export class FakePushTokenSource implements PushTokenSource {
  token: string | null = 'device-token-1';
  readonly listeners = new Set<(token: string) => void>();

  async getDeviceToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(token: string): void {
    for (const listener of [...this.listeners]) listener(token);
  }
}
