import { BackHandler, Platform } from 'react-native';

import { neverSettles, type ExitPort } from './types';

/**
 * Android ends the app's activity. iOS offers apps no way to end themselves, so there
 * the promise resolves and the caller carries on (the consent step asks again).
 */
export const appExit = {
  async exitApp() {
    if (Platform.OS !== 'android') return;
    BackHandler.exitApp();
    return neverSettles();
  },
} satisfies ExitPort;
