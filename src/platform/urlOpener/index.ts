import * as Linking from 'expo-linking';

import type { UrlOpenerPort } from './types';

export const urlOpener = {
  canOpen: (url: string) => Linking.canOpenURL(url),
  async open(url: string) {
    await Linking.openURL(url);
  },
} satisfies UrlOpenerPort;
