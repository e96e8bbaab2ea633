import { Platform } from 'react-native';

/**
 * Every build setting in one place. Values come from EXPO_PUBLIC_* variables at build
 * time (they must be read literally so the bundler can inline them) with defaults that
 * work against the local reference server. No key or id is written anywhere else.
 */
export type FormFactorOverride = 'phone' | 'desktop' | null;

export interface Settings {
  apiOrigin: string;
  webOrigin: string;
  xxteaKey: string;
  pangleAppIdIos: string;
  pangleAppIdAndroid: string;
  pangleSlotIdIos: string;
  pangleSlotIdAndroid: string;
  jiguangAppKey: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  smsTemplateId: string;
  qqGroupNumber: string;
  defaultAvatarUrl: string;
  likeCoverHost: string;
  blockedVideoPrefix: string;
  /** Origins besides the web front-end's that an address in the browser's URL may open in the web page. */
  webPageOrigins: string[];
  formFactor: FormFactorOverride;
  /** The splash advertisement stand-in's script; anything but a script's name asks the reference server. */
  splashAd: string;
  wechatInstalled: boolean;
  oneClickAvailable: boolean;
}

const LOCAL_ORIGIN = 'http://127.0.0.1:8080';

function pageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location.origin;
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function formFactor(value: string | undefined): FormFactorOverride {
  return value === 'phone' || value === 'desktop' ? value : null;
}

function origins(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

function build(): Settings {
  const apiOrigin = text(process.env.EXPO_PUBLIC_API_ORIGIN, pageOrigin() ?? LOCAL_ORIGIN);
  return {
    apiOrigin,
    webOrigin: text(process.env.EXPO_PUBLIC_WEB_ORIGIN, apiOrigin),
    xxteaKey: text(process.env.EXPO_PUBLIC_XXTEA_KEY, 'vLn8rK2q'),
    pangleAppIdIos: text(process.env.EXPO_PUBLIC_PANGLE_APP_ID_IOS, '5000001'),
    pangleAppIdAndroid: text(process.env.EXPO_PUBLIC_PANGLE_APP_ID_ANDROID, '5000002'),
    pangleSlotIdIos: text(process.env.EXPO_PUBLIC_PANGLE_SLOT_ID_IOS, '887000001'),
    pangleSlotIdAndroid: text(process.env.EXPO_PUBLIC_PANGLE_SLOT_ID_ANDROID, '887000002'),
    jiguangAppKey: text(process.env.EXPO_PUBLIC_JIGUANG_APP_KEY, 'velunor-local-oneclick'),
    wechatAppId: text(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx-velunor-local'),
    wechatUniversalLink: text(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, `${apiOrigin}/app/`),
    smsTemplateId: text(process.env.EXPO_PUBLIC_SMS_TEMPLATE_ID, '1000001'),
    qqGroupNumber: text(process.env.EXPO_PUBLIC_QQ_GROUP_NUMBER, '100000001'),
    defaultAvatarUrl: text(
      process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL,
      `${apiOrigin}/media/avatar/default.svg`,
    ),
    likeCoverHost: text(process.env.EXPO_PUBLIC_LIKE_COVER_HOST, apiOrigin),
    blockedVideoPrefix: text(
      process.env.EXPO_PUBLIC_BLOCKED_VIDEO_PREFIX,
      'https://v.example-video.invalid/',
    ),
    webPageOrigins: origins(process.env.EXPO_PUBLIC_WEB_PAGE_ORIGINS),
    formFactor: formFactor(process.env.EXPO_PUBLIC_FORM_FACTOR),
    splashAd: text(process.env.EXPO_PUBLIC_SPLASH_AD, 'server'),
    wechatInstalled: process.env.EXPO_PUBLIC_WECHAT_INSTALLED !== '0',
    oneClickAvailable: process.env.EXPO_PUBLIC_ONE_CLICK_AVAILABLE !== '0',
  };
}

export const settings: Settings = build();
