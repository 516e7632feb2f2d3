/*
 * The browser's counterpart of the phone factory: each source gets its own WebAudioPlayer.
 */
import type { CreateAudioPlayer } from './audio_player';
import { WebAudioPlayer } from './web_audio_player';

export function createAudioPlayerFactory(): CreateAudioPlayer {
  return (source) => new WebAudioPlayer(source);
}
