import { debugPrint } from '@/core/log';
import { settings } from '@/core/settings';

import { wechat } from './index';
import type { WeChatPort } from './types';

/** WeChat registration at start-up, and whether WeChat is installed. */
export class WxHelper {
  /** Null until `init` has finished. */
  installWx: boolean | null = null;

  constructor(readonly bridge: WeChatPort) {}

  async init(): Promise<void> {
    // The registration's answer is not waited for; a failure only leaves WeChat unusable.
    this.bridge
      .register(settings.wechatAppId, settings.wechatUniversalLink)
      .catch((error: unknown) => debugPrint(`微信注册失败 ${error instanceof Error ? error.name : 'error'}`));
    this.installWx = await this.bridge.isInstalled();
  }
}

/** The running app's WeChat. */
export const wxHelper = new WxHelper(wechat);
