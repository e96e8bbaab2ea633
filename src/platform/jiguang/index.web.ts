import { settings } from '@/core/settings';

import { openStandInPage } from '../standIn/popup';
import { standInOneClick } from './standIn';
import type { OneClickPort } from './types';

const LOGIN_MESSAGE = 'velunor-one-click';

/** Web: the stand-in's carrier page opens in its own window; availability is a build setting. */
export const oneClick = standInOneClick({
  available: settings.oneClickAvailable,
  openAuthPage: (onResult) => openStandInPage('one-click/authorize', LOGIN_MESSAGE, onResult),
}) satisfies OneClickPort;
