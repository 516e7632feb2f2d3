/*
 * Keeps the phone factory's signature, so callers need no platform check, but pairs the recorder
 * with a browser source and memoryWavSink.
 */
import type { TempFiles } from '../temp_files/temp_files';
import type { AudioRecorder } from './audio_recorder';
import { memoryWavSink, WavAudioRecorder } from './wav_audio_recorder';
import { WebPcmSource } from './web_pcm_source';

export function createAudioRecorder(tempFiles: TempFiles): AudioRecorder {
  return new WavAudioRecorder(new WebPcmSource(), memoryWavSink(tempFiles));
}
