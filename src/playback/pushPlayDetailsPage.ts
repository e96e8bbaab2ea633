import { playDetailsLauncher, type PushPlayDetailsPage } from './playDetailsLauncher';
import { appPlayback } from './runtime';

export type { PushPlayDetailsPage };

/** `NavigatorHelper.pushPlayDetailsPage(list, imageTag, indexOf, textTag)`. */
export const pushPlayDetailsPage: PushPlayDetailsPage = playDetailsLauncher(appPlayback);
