import type { AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

import type { NewJobSignal } from './new_job_signal';

export type { NewJobSignal } from './new_job_signal';

type Audio = typeof import('expo-audio');

let player: AudioPlayer | undefined;
let audioMode: Promise<void> | undefined;

/**
 * The audio library, loaded with the first sound: most drivers never turn the sound on,
 * and the app starts without it.
 */
function audio(): Audio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  return require('expo-audio') as Audio;
}

/**
 * Not played in silent mode: with `playsInSilentMode` off iOS obeys the silent switch
 * and Android plays nothing while the ringer is silent or on vibrate. Mixed with what
 * else plays, so a navigation app's voice goes on.
 */
function ready(library: Audio): Promise<void> {
  audioMode ??= library.setAudioModeAsync({
    playsInSilentMode: false,
    interruptionMode: 'mixWithOthers',
  });
  return audioMode;
}

export const newJobSignal: NewJobSignal = {
  vibrate: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
  async playSound() {
    const library = audio();
    await ready(library);
    player ??= library.createAudioPlayer(require('../../../assets/sounds/new_job.wav'));
    await player.seekTo(0);
    player.play();
  },
};
