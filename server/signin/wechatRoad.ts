import type { Identity } from '../accounts/users';
import { type OutsideHttp, textField as field } from './httpJson';

export interface WechatSettings {
  readonly appId: string;
  readonly appSecret: string;
  /** The open platform's API origin; tests point it at a local fake. */
  readonly apiOrigin: string;
}

/**
 * Exchanges the authorisation code from the WeChat SDK for the user's identity
 * (the union id when the app has one, else the open id) and their nickname.
 */
export function wechatRoad(
  settings: WechatSettings,
  http: OutsideHttp,
): (code: string) => Promise<Identity | null> {
  return async (code) => {
    const token = await http.getJson(
      `${settings.apiOrigin}/sns/oauth2/access_token?${new URLSearchParams({
        appid: settings.appId,
        secret: settings.appSecret,
        code,
        grant_type: 'authorization_code',
      })}`,
    );
    const accessToken = field(token, 'access_token');
    const openId = field(token, 'openid');
    if (accessToken === null || openId === null) return null;
    const profile = await http
      .getJson(
        `${settings.apiOrigin}/sns/userinfo?${new URLSearchParams({ access_token: accessToken, openid: openId })}`,
      )
      .catch(() => null);
    return {
      kind: 'wechat',
      openId: field(token, 'unionid') ?? openId,
      nickname: field(profile, 'nickname') ?? '微信用户',
    };
  };
}
