type HapticsModule = { notificationAsync: jest.Mock };
type AudioModule = { setAudioModeAsync: jest.Mock; AudioPlayer?: unknown; AudioRecorder?: unknown };

/**
 * What the new-job signal asked of the phone, read from the libraries' own jest mocks.
 * The audio library's mock has no player: a small one is put in, which counts its plays.
 */
export function newJobSignalMocks() {
  // The mocks themselves: each library gets a wrapper of them that calls through.
  const core = jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
  const haptics = core.requireOptionalNativeModule<HapticsModule>('ExpoHaptics');
  const audio = core.requireOptionalNativeModule<AudioModule>('ExpoAudio');
  if (haptics === null || audio === null) throw new Error('the Expo jest mocks are not installed');
  let plays = 0;
  audio.AudioPlayer = class {
    replace(): void {}
    setPlaybackRate(): void {}
    async seekTo(): Promise<void> {}
    play(): void {
      plays += 1;
    }
  };
  // Only shimmed by the library when it loads; never used here.
  audio.AudioRecorder = class {
    prepareToRecordAsync(): void {}
    record(): void {}
  };
  const vibrationsBefore = haptics.notificationAsync.mock.calls.length;
  const modesBefore = audio.setAudioModeAsync.mock.calls.length;
  return {
    vibrations: () => haptics.notificationAsync.mock.calls.slice(vibrationsBefore),
    audioModes: () => audio.setAudioModeAsync.mock.calls.slice(modesBefore),
    plays: () => plays,
  };
}
