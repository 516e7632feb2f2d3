import type { PermissionKind, Permissions, PermissionStatus } from './permissions';

type BrowserPermissionState = 'granted' | 'denied' | 'prompt';

/** The parts of `navigator` used here; injected in tests. */
export interface PermissionsNavigator {
  permissions?: { query(descriptor: { name: string }): Promise<{ state: BrowserPermissionState }> };
  mediaDevices?: { getUserMedia(constraints: { audio: boolean }): Promise<{ getTracks(): { stop(): void }[] }> };
}

function browserNavigator(): PermissionsNavigator {
  return (typeof navigator === 'undefined' ? {} : navigator) as PermissionsNavigator;
}

/**
 * In the browser the camera and the pictures are reached through the file chooser, which
 * needs no permission of the page. The microphone is the browser's own permission: a site the
 * user blocked is not asked again, so "denied" there is our "blocked".
 */
export class WebPermissions implements Permissions {
  constructor(private readonly nav: () => PermissionsNavigator = browserNavigator) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'microphone') return 'granted';
    if (!this.nav().mediaDevices) return 'blocked';
    return (await this.queryMicrophone()) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'microphone') return 'granted';
    const devices = this.nav().mediaDevices;
    // No media devices: an insecure (http) page or a browser without a microphone API.
    if (!devices) return 'blocked';
    if ((await this.queryMicrophone()) === 'blocked') return 'blocked';
    try {
      const stream = await devices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return (await this.queryMicrophone()) === 'blocked' ? 'blocked' : 'denied';
    }
  }

  async openSettings(): Promise<void> {
    // A page cannot open the browser's site settings.
  }

  private async queryMicrophone(): Promise<PermissionStatus | null> {
    const permissions = this.nav().permissions;
    if (!permissions) return null;
    try {
      const { state } = await permissions.query({ name: 'microphone' });
      if (state === 'granted') return 'granted';
      return state === 'denied' ? 'blocked' : 'denied';
    } catch {
      // Browsers without the "microphone" permission name (older Firefox, Safari) throw here.
      return null;
    }
  }
}
