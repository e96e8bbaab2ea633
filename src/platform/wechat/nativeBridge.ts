import { Observable } from '@/core/rx';

import type { MusicShare, WeChatPort, WeChatResponse, WeChatScene, WebPageShare } from './types';

/** The SDK's own response record, as our native module forwards it. */
export interface NativeWeChatResp {
  type: string;
  errCode?: number;
  code?: string | null;
  state?: string | null;
}

/** Our native module over the WeChat SDK: one call per SDK call, responses as "onResp" events. */
export interface WeChatNativeModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<boolean>;
  shareWebpage(message: {
    webpageUrl: string;
    title: string;
    description: string;
    scene: number;
    compressThumb: boolean;
  }): Promise<boolean>;
  shareMusic(message: {
    musicUrl: string;
    title: string;
    description: string;
    thumbUrl: string;
    scene: number;
    compressThumb: boolean;
  }): Promise<boolean>;
  addListener(event: 'onResp', listener: (resp: NativeWeChatResp) => void): { remove(): void };
}

const SCENE_NUMBER: Record<WeChatScene, number> = { session: 0, timeline: 1 };
const AUTH_RESP = 'SendAuth.Resp';
const SHARE_RESP = 'SendMessageToWX.Resp';

/** The SDK's record in our terms; responses of kinds the app does not use give null. */
export function mapNativeResponse(resp: NativeWeChatResp): WeChatResponse | null {
  const errCode = typeof resp.errCode === 'number' ? resp.errCode : -1;
  if (resp.type === AUTH_RESP) {
    return {
      kind: 'auth',
      errCode,
      code: typeof resp.code === 'string' && resp.code !== '' ? resp.code : null,
      state: typeof resp.state === 'string' ? resp.state : null,
    };
  }
  if (resp.type === SHARE_RESP) return { kind: 'share', errCode };
  return null;
}

export function nativeWeChat(module: WeChatNativeModule): WeChatPort {
  const responses = new Observable<WeChatResponse>((subscriber) => {
    const subscription = module.addListener('onResp', (resp) => {
      const mapped = mapNativeResponse(resp);
      if (mapped) subscriber.next(mapped);
    });
    return () => subscription.remove();
  });
  return {
    async register(appId, universalLink) {
      await module.registerApp(appId, universalLink);
    },
    isInstalled: () => module.isWXAppInstalled(),
    async authorize(scope, state) {
      await module.sendAuthRequest(scope, state);
    },
    async shareWebPage(message: WebPageShare) {
      await module.shareWebpage({
        webpageUrl: message.webpageUrl,
        title: message.title,
        description: message.description,
        scene: SCENE_NUMBER[message.scene],
        compressThumb: message.compressThumbnail,
      });
    },
    async shareMusic(message: MusicShare) {
      await module.shareMusic({
        musicUrl: message.musicUrl,
        title: message.title,
        description: message.description,
        thumbUrl: message.thumbnail,
        scene: SCENE_NUMBER[message.scene],
        compressThumb: message.compressThumbnail,
      });
    },
    responses,
  };
}
