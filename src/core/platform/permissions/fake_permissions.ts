import type { PermissionKind, Permissions, PermissionStatus } from './permissions';

export type PermissionsCall =
  | { op: 'status'; kind: PermissionKind }
  | { op: 'request'; kind: PermissionKind }
  | { op: 'openSettings' };

/**
 * Each kind has a current status (granted unless set) and, optionally, the status a request
 * turns it into (the current one when unset). Records every call in order.
 */
export class FakePermissions implements Permissions {
  readonly calls: PermissionsCall[] = [];
  private readonly current = new Map<PermissionKind, PermissionStatus>();
  private readonly afterRequest = new Map<PermissionKind, PermissionStatus>();

  /** Sets the current status of a kind and, optionally, what a request answers. */
  set(kind: PermissionKind, status: PermissionStatus, onRequest?: PermissionStatus): this {
    this.current.set(kind, status);
    if (onRequest) this.afterRequest.set(kind, onRequest);
    else this.afterRequest.delete(kind);
    return this;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push({ op: 'status', kind });
    return this.current.get(kind) ?? 'granted';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push({ op: 'request', kind });
    const answer = this.afterRequest.get(kind) ?? this.current.get(kind) ?? 'granted';
    this.current.set(kind, answer);
    return answer;
  }

  async openSettings(): Promise<void> {
    this.calls.push({ op: 'openSettings' });
  }

  /** How many times the settings page was opened. */
  get settingsOpened(): number {
    return this.calls.filter((call) => call.op === 'openSettings').length;
  }
}
