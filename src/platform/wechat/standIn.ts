import { Subject } from '@/core/rx';

import { numberField, postStandIn, textField } from '../standIn/standInHttp';
import type { WeChatAuthResponse, WeChatPort, WeChatResponse } from './types';

/** How the stand-in's authorisation is obtained: its page on web, a direct approval elsewhere. */
export type StandInAuthoriser = (state: string) => Promise<Record<string, unknown> | null>;

const REFUSED = -4;

function authResponseOf(answer: Record<string, unknown> | null, state: string): WeChatAuthResponse {
  if (answer === null) return { kind: 'auth', errCode: -2, code: null, state };
  return {
    kind: 'auth',
    errCode: numberField(answer.errCode, REFUSED),
    code: textField(answer.code),
    state: textField(answer.state),
  };
}

/**
 * WeChat played by the reference server's stand-in: shares are posted to it (it records
 * them), authorisation goes through `authorise`. "Installed" follows a build setting.
 */
export function standInWeChat(options: { installed: boolean; authorise: StandInAuthoriser }): WeChatPort {
  const responses = new Subject<WeChatResponse>();
  const share = async (body: Record<string, unknown>) => {
    try {
      const answer = await postStandIn('wechat/share', body);
      responses.next({ kind: 'share', errCode: numberField(answer.errCode, -1) });
    } catch {
      responses.next({ kind: 'share', errCode: -1 });
    }
  };
  return {
    async register() {},
    isInstalled: async () => options.installed,
    async authorize(_scope, state) {
      void options
        .authorise(state)
        .catch(() => null)
        .then((answer) => responses.next(authResponseOf(answer, state)));
    },
    shareWebPage: (m) =>
      share({
        kind: 'webpage',
        scene: m.scene,
        url: m.webpageUrl,
        title: m.title,
        description: m.description,
      }),
    shareMusic: (m) =>
      share({
        kind: 'music',
        scene: m.scene,
        url: m.musicUrl,
        title: m.title,
        description: m.description,
        thumbnail: m.thumbnail,
      }),
    responses: responses.asObservable(),
  };
}
