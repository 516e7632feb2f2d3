/** @jest-environment node */
import { nodeFetch } from '@test/support/node_fetch';
import { RecordingServer } from '@test/support/recording_server';
import { WebDeviceFiles } from './web_device_files';

const server = new RecordingServer();

beforeAll(() => server.start());
afterAll(() => server.stop());

describe('WebDeviceFiles.exists', () => {
  // Only the slow case gets a short wait: a busy machine must not turn an answer into a time-out.
  const patient = new WebDeviceFiles(nodeFetch);
  // 200 ms runs out well before the 2000 ms that /slow.jpg is held back.
  const hasty = new WebDeviceFiles(nodeFetch, 200);

  // The table is built before beforeAll runs, so each address is a function, called only once the
  // server is up. Rows without a fourth entry use the patient client.
  it.each([
    ['a readable data: address', () => 'data:image/png;base64,iVBORw0KGgo=', true],
    ['a web address that answers', () => `${server.origin}/uploads/photo.jpg`, true],
    ['a web address that answers 404', () => `${server.origin}/missing.jpg`, false],
    ['a web address that never answers in time', () => `${server.origin}/slow.jpg`, false, hasty],
    ['a device path the browser cannot read', () => '/data/user/0/cache/photo.jpg', false],
    ['an empty path', () => '', false],
  ])('%s', async (_name, path, expected, files = patient) => {
    // Only the web addresses reach these replies: the device path and the empty one match no
    // readable scheme, so exists answers false without fetching.
    server.reply((request) => {
      if (request.path === '/missing.jpg') return { status: 404, raw: '' };
      if (request.path === '/slow.jpg') return { delayMs: 2000, raw: '' };
      return { status: 200, raw: 'bytes' };
    });

    await expect(files.exists(path())).resolves.toBe(expected);
  });
});
