/*
 * Checks the browser permission rules against a small made-up navigator. `browser` builds that
 * navigator from options, leaving out whole APIs where a case needs them missing, and returns the
 * WebPermissions under test with a log of stopped tracks. The permission state is shared by the
 * query and the microphone call, so a refusal can change what the next query says.
 */
import { WebPermissions, type PermissionsNavigator } from './web_permissions';

type MicState = 'granted' | 'denied' | 'prompt' | 'unsupported';

function browser(options: { query?: MicState; getUserMedia?: 'allow' | 'refuse'; mediaDevices?: boolean }) {
  const stopped: string[] = [];
  // Mutable because `getUserMedia` may turn 'prompt' into 'denied' between the two queries of one
  // request.
  let state = options.query;
  const nav: PermissionsNavigator = {
    ...(state === undefined
      ? {}
      : {
          permissions: {
            query: async () => {
              // Rejects the way a browser does for a permission name it doesn't know, which must
              // count as "no answer", not as a failure.
              if (state === 'unsupported') throw new TypeError('microphone is not a permission name');
              return { state: state! };
            },
          },
        }),
    ...(options.mediaDevices === false
      ? {}
      : {
          mediaDevices: {
            getUserMedia: async () => {
              if (options.getUserMedia === 'refuse') {
                // Refusing in the prompt can make the browser remember it.
                if (state === 'prompt') state = 'denied';
                throw new DOMException('Permission denied', 'NotAllowedError');
              }
              return { getTracks: () => [{ stop: () => stopped.push('track') }] };
            },
          },
        }),
  };
  // The getter returns the same object each time, so a state changed during a request is seen by
  // its later query.
  return { permissions: new WebPermissions(() => nav), stopped };
}

describe('WebPermissions', () => {
  it.each([
    ['granted', { query: 'granted' }, 'granted'],
    ['not asked yet', { query: 'prompt' }, 'denied'],
    ['blocked for the site', { query: 'denied' }, 'blocked'],
    ['no Permissions API', {}, 'denied'],
    ['no "microphone" permission name', { query: 'unsupported' }, 'denied'],
    ['no media devices (insecure page)', { query: 'prompt', mediaDevices: false }, 'blocked'],
  ] as const)('microphone status when %s', async (_name, options, expected) => {
    await expect(browser(options).permissions.status('microphone')).resolves.toBe(expected);
  });

  // In the second row the first query sees 'prompt' and lets the request go on, the refusal sets
  // 'denied', and the second query therefore gives 'blocked'. The third row has no query to
  // consult, so the same refusal stays 'denied'. The fourth row would allow the microphone, so a
  // 'granted' there would show that a blocked site was asked anyway.
  it.each([
    ['allowed in the prompt', { query: 'prompt', getUserMedia: 'allow' }, 'granted'],
    ['refused in the prompt and remembered', { query: 'prompt', getUserMedia: 'refuse' }, 'blocked'],
    ['refused, nothing to tell it was remembered', { getUserMedia: 'refuse' }, 'denied'],
    ['already blocked: no prompt', { query: 'denied', getUserMedia: 'allow' }, 'blocked'],
    ['no media devices', { mediaDevices: false }, 'blocked'],
  ] as const)('microphone request %s', async (_name, options, expected) => {
    await expect(browser(options).permissions.request('microphone')).resolves.toBe(expected);
  });

  it('a granted request frees the microphone at once', async () => {
    const { permissions, stopped } = browser({ query: 'prompt', getUserMedia: 'allow' });
    await permissions.request('microphone');
    // The stream is opened only to raise the prompt; a track left running would keep the
    // microphone in use.
    expect(stopped).toEqual(['track']);
  });

  it('camera and photos go through the file chooser and need no permission', async () => {
    // The microphone is blocked here to show that its state doesn't affect the other kinds.
    const { permissions } = browser({ query: 'denied' });
    await expect(permissions.request('camera')).resolves.toBe('granted');
    await expect(permissions.status('photos')).resolves.toBe('granted');
    await expect(permissions.openSettings()).resolves.toBeUndefined();
  });
});
