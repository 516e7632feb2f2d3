/*
 * Gives callers a function that opens a new expo-audio player for each source.
 */
import type { CreateAudioPlayer } from './audio_player';
import { ExpoAudioPlayer } from './expo_audio_player';

export function createAudioPlayerFactory(): CreateAudioPlayer {
  return (source) => new ExpoAudioPlayer(source);
}
