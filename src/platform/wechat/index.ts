import { requireOptionalNativeModule } from 'expo';

import { settings } from '@/core/settings';

import { postStandIn } from '../standIn/standInHttp';
import { nativeWeChat, type WeChatNativeModule } from './nativeBridge';
import { standInWeChat } from './standIn';
import type { WeChatPort } from './types';

const STAND_IN_NICKNAME = '微信用户';

/**
 * Phones: our native module over the WeChat SDK. A build without it (a development
 * client) asks the reference server's stand-in, which approves at once.
 */
function create(): WeChatPort {
  const module = requireOptionalNativeModule<WeChatNativeModule>('VelunorWeChat');
  if (module) return nativeWeChat(module);
  return standInWeChat({
    installed: settings.wechatInstalled,
    authorise: (state) => postStandIn('wechat/approve', { nickname: STAND_IN_NICKNAME, state }),
  });
}

export const wechat = create() satisfies WeChatPort;
