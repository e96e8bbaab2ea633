import { setAudioModeAsync } from 'expo-audio';

import type { AudioSessionPort } from './types';

/**
 * expo-audio exposes the session as a mode rather than the full category / usage set:
 * "doNotMix" takes full audio focus (other apps pause, and ours pauses rather than ducks),
 * and background playback keeps a sleeping listener's audio going.
 */
export const expoAudioSession: AudioSessionPort = {
  configure: async (config) => {
    await setAudioModeAsync({
      playsInSilentMode: config.category === 'playback',
      interruptionMode: config.androidAudioFocus === 'gain' ? 'doNotMix' : 'duckOthers',
      shouldPlayInBackground: true,
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    });
  },
};
