import { nativeFile } from '../temp_files/native_file';
import type { TempFiles } from '../temp_files/temp_files';
import type { OpenWavSink } from './wav_audio_recorder';
import { WAV_HEADER_BYTES, wavHeader } from './wav_encoder';

/**
 * Streams a recording into a temporary file: a blank header first, the frames as they come,
 * and the real header written over the blank one at the end.
 */
export function fileWavSink(tempFiles: TempFiles): OpenWavSink {
  return async (fileName) => {
    const file = nativeFile(tempFiles.pathFor(fileName));
    file.create({ overwrite: true });
    const handle = file.open('rw');
    handle.writeBytes(new Uint8Array(WAV_HEADER_BYTES));
    let open = true;
    const close = () => {
      if (open) handle.close();
      open = false;
    };
    return {
      append(frames) {
        if (open) handle.writeBytes(frames);
      },
      async finish(dataBytes, format) {
        handle.offset = 0;
        handle.writeBytes(wavHeader(dataBytes, format));
        close();
        return file.uri;
      },
      async discard() {
        close();
        if (file.exists) file.delete();
      },
    };
  };
}
