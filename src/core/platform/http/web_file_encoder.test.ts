/** @jest-environment node */
import { nodeFetch } from '@test/support/node_fetch';
import { RecordingServer } from '@test/support/recording_server';
import { createWebFileEncoder } from './web_file_encoder';

const encode = createWebFileEncoder(nodeFetch);
const server = new RecordingServer();

beforeAll(() => server.start());
afterAll(() => server.stop());

describe('createWebFileEncoder', () => {
  it("reads the address into a Blob typed with the part's content type", async () => {
    // The address declares application/octet-stream while the part says audio/webm, so the encoder
    // has to retype the blob through its slice branch. The text check shows that the bytes survive
    // that.
    const blob = await encode({ uri: 'data:application/octet-stream;base64,UklGRg==', fileName: 'voice.webm', contentType: 'audio/webm' });

    expect(blob).toBeInstanceOf(Blob);
    expect((blob as Blob).type).toBe('audio/webm');
    expect(await (blob as Blob).text()).toBe('RIFF');
  });

  it('throws when the address cannot be read', async () => {
    server.reply({ status: 404, body: {} });

    // A 404 still resolves the fetch, so the rejection comes from the encoder's own `ok` check.
    // `toThrow` with a string matches part of the message.
    await expect(encode({ uri: `${server.origin}/gone.jpg`, fileName: 'gone.jpg', contentType: 'image/jpeg' })).rejects.toThrow(
      'status 404',
    );
  });
});
