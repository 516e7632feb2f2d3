import { FakeDeviceFiles } from '../files/fake_device_files';
import { createNativeFileEncoder } from './native_file_encoder';

describe('createNativeFileEncoder', () => {
  const files = new FakeDeviceFiles(['/data/cache/photo.jpg', 'file:///data/cache/note.wav']);
  const encode = createNativeFileEncoder(files);

  it.each([
    ['a bare path gets the file scheme', '/data/cache/photo.jpg', 'file:///data/cache/photo.jpg'],
    ['a file address stays as it is', 'file:///data/cache/note.wav', 'file:///data/cache/note.wav'],
  ])('%s', async (_name, uri, expected) => {
    await expect(encode({ uri, fileName: 'f', contentType: 'audio/wav' })).resolves.toEqual({
      uri: expected,
      name: 'f',
      type: 'audio/wav',
    });
  });

  it('throws for a missing file so the request is never sent', async () => {
    await expect(encode({ uri: '/data/cache/gone.jpg', fileName: 'gone.jpg', contentType: 'image/jpeg' })).rejects.toThrow(
      'No file at /data/cache/gone.jpg',
    );
  });
});
