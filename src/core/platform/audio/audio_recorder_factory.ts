/*
 * Wires the phone's recorder: expo-audio's microphone chunks pass through the WAV recorder into a
 * temporary file while recording runs.
 */
import type { TempFiles } from '../temp_files/temp_files';
import type { AudioRecorder } from './audio_recorder';
import { ExpoPcmSource } from './expo_pcm_source';
import { fileWavSink } from './file_wav_sink';
import { WavAudioRecorder } from './wav_audio_recorder';

export function createAudioRecorder(tempFiles: TempFiles): AudioRecorder {
  return new WavAudioRecorder(new ExpoPcmSource(), fileWavSink(tempFiles));
}
