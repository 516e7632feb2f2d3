/**
 * The browser media services on their own, for `web_media.e2e.ts`: bundled and loaded into a
 * page of the web build (a secure origin, so the microphone is allowed).
 */
import { WebAudioPlayer } from '../src/core/platform/audio/web_audio_player';
import { memoryWavSink, WavAudioRecorder } from '../src/core/platform/audio/wav_audio_recorder';
import { WebPcmSource } from '../src/core/platform/audio/web_pcm_source';
import { WebImagePicker } from '../src/core/platform/image_picker/web_image_picker';
import { WebPermissions } from '../src/core/platform/permissions/web_permissions';
import { WebTempFiles } from '../src/core/platform/temp_files/web_temp_files';

const tempFiles = new WebTempFiles();

export const harness = {
  recorder: new WavAudioRecorder(new WebPcmSource(), memoryWavSink(tempFiles)),
  permissions: new WebPermissions(),
  imagePicker: new WebImagePicker(),
  createPlayer: (source: string) => new WebAudioPlayer(source),
  /** A file's bytes as base64 and its content type, read as the HTTP client's web encoder reads it. */
  async read(uri: string): Promise<{ base64: string; type: string }> {
    const blob = await (await fetch(uri)).blob();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { base64: btoa(text), type: blob.type };
  },
  /** What the browser's own decoder makes of a file. */
  async decode(uri: string): Promise<{ channels: number; durationS: number; peak: number }> {
    const bytes = await (await fetch(uri)).arrayBuffer();
    const audio = await new OfflineAudioContext({ numberOfChannels: 2, length: 1, sampleRate: 44_100 }).decodeAudioData(bytes);
    let peak = 0;
    for (let c = 0; c < audio.numberOfChannels; c++) for (const s of audio.getChannelData(c)) peak = Math.max(peak, Math.abs(s));
    return { channels: audio.numberOfChannels, durationS: audio.duration, peak };
  },
};
