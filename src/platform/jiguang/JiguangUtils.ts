import { Platform } from 'react-native';

import { println } from '@/core/log';
import { settings } from '@/core/settings';
import { theme } from '@/core/theme';

import { oneClick } from './index';
import type { AuthPageConfig, OneClickLoginEvent, OneClickPort } from './types';

const TOKEN_READY = 2000;
const SETUP_TIMEOUT_MS = 10_000;
const LOGIN_TIMEOUT_MS = 10_000;

const authPageConfig: AuthPageConfig = {
  navColor: theme.colors.primary,
  navText: '',
  logoHidden: false,
  logoWidth: 100,
  logoHeight: 100,
  logoOffsetY: 60,
  numberColor: theme.colors.darkGrey,
  numFieldOffsetY: 180,
  logBtnText: '一键登录',
  logBtnTextColor: theme.colors.white,
  logBtnOffsetY: 300,
  sloganOffsetY: 230,
  sloganTextColor: theme.colors.black,
  clauseColor: theme.colors.black,
  privacyOffsetY: 67,
  privacyState: true,
};

export interface OneClickResult {
  code: number;
  /** With code 6000, the carrier's token. */
  message: string;
}

/** Carrier one-click sign-in: set-up at start, availability after the privacy consent, the login. */
export class JiguangUtils {
  canJiLogin = false;

  constructor(private readonly bridge: OneClickPort) {}

  async init(channel: string): Promise<void> {
    this.bridge.setup({
      appKey: settings.jiguangAppKey,
      channel,
      timeout: SETUP_TIMEOUT_MS,
      setControlWifiSwitch: true,
      useIDFA: false,
    });
  }

  async checkVerifyEnable(): Promise<void> {
    // One-click sign-in is never offered on iOS.
    if (Platform.OS === 'ios') {
      this.canJiLogin = false;
      return;
    }
    const { result } = await this.bridge.checkVerifyEnable();
    if (!result) {
      this.canJiLogin = false;
      return;
    }
    const token = await this.bridge.getToken();
    this.canJiLogin = token.code === TOKEN_READY;
  }

  /** Opens the carrier's page and settles with its first result; the listener goes with it. */
  loginAuth(): Promise<OneClickResult> {
    const bridge = this.bridge;
    return new Promise((resolve) => {
      bridge.setCustomAuthorizationView(authPageConfig);
      let settled = false;
      const remove = bridge.addLoginAuthCallBackListener((event: OneClickLoginEvent) => {
        if (settled) return;
        settled = true;
        remove();
        // The message of a successful result is the carrier token: it stays out of the log.
        const resultCode = event.code;
        println(
          `通过添加监听，获取到 loginAuthSyncApi 接口返回数据，code=${resultCode},operator = ${event.operator}`,
        );
        resolve({ code: event.code, message: event.message });
      });
      bridge.loginAuthSyncApi({ autoDismiss: true, timeout: LOGIN_TIMEOUT_MS });
    });
  }
}

/** The running app's carrier one-click. */
export const jiguang = new JiguangUtils(oneClick);
