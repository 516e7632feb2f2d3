import type { SecureStore } from '../platform/secure_store/secure_store';

/** Secure store key of the session token. */
export const SESSION_TOKEN_KEY = 'kiv_session_token';

/** What the app knows of the request a 401 answered. */
export interface EndedRequest {
  /** The request was a write the user made (a form sent), not a read or a background call. */
  wasSend: boolean;
}

/** Runs once per ended session: clears the device and opens the sign-in; resolves when the old screens are gone. */
export type SessionEndedHandler = (request: EndedRequest) => Promise<void>;

/**
 * The signed-in session as the HTTP layer sees it: whether there is one, its token (none against a
 * backend that issues none) and a generation that changes with every sign-in and sign-out, so that
 * an answer to a request of an earlier session cannot end the current one.
 */
export class SessionKeeper {
  private _token: string | null = null;
  private _active = false;
  private _generation = 0;
  private ending: Promise<void> | null = null;
  private handler: SessionEndedHandler | null = null;

  constructor(private readonly store: SecureStore) {}

  get token(): string | null {
    return this._token;
  }

  get active(): boolean {
    return this._active;
  }

  get generation(): number {
    return this._generation;
  }

  /** Who is told when the backend ends the session (one at a time: the app state). */
  onEnded(handler: SessionEndedHandler | null): void {
    this.handler = handler;
  }

  /** Reads a stored session's token into memory (device only); a failed read leaves none. */
  async restore(): Promise<void> {
    let token: string | undefined;
    try {
      token = await this.store.getItem(SESSION_TOKEN_KEY);
    } catch {
      token = undefined;
    }
    this._token = token || null;
    this._active = true;
  }

  /** A sign-in succeeded: keeps its token (none when the backend gave none). Throws when the token cannot be stored. */
  async begin(token: string | null): Promise<void> {
    if (token) await this.store.setItem(SESSION_TOKEN_KEY, token);
    else await this.store.removeItem(SESSION_TOKEN_KEY);
    this._generation += 1;
    this._token = token;
    this._active = true;
  }

  /** Sign-out or an ended session: forgets the token here and on the device. */
  async clear(): Promise<void> {
    this._generation += 1;
    this._token = null;
    this._active = false;
    await this.store.removeItem(SESSION_TOKEN_KEY);
  }

  /**
   * The backend refused a request sent in `generation`. Ends the session once, however many
   * requests meet the refusal; each waits until the handler has finished. A refusal of an
   * earlier session's request ends nothing.
   */
  async expire(generation: number, request: EndedRequest): Promise<void> {
    if (this.ending) return this.ending;
    if (!this._active || generation !== this._generation) return;
    this.ending = this.runEnd(request);
    try {
      await this.ending;
    } finally {
      this.ending = null;
    }
  }

  private async runEnd(request: EndedRequest): Promise<void> {
    try {
      await this.clear();
    } catch {
      // The token is out of memory; the handler clears the rest of the device session.
    }
    await this.handler?.(request).catch(() => undefined);
  }
}
