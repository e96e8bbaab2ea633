import { settings } from '@/core/settings';

import { openStandInPage } from '../standIn/popup';
import { standInWeChat } from './standIn';
import type { WeChatPort } from './types';

const AUTH_MESSAGE = 'velunor-wechat-auth';

/** Web: the stand-in's authorisation page opens in its own window and posts its answer back. */
export const wechat = standInWeChat({
  installed: settings.wechatInstalled,
  authorise: (state) =>
    new Promise((resolve) =>
      openStandInPage(`wechat/authorize?state=${encodeURIComponent(state)}`, AUTH_MESSAGE, resolve),
    ),
}) satisfies WeChatPort;
