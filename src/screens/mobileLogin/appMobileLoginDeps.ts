import { apple } from '@/platform/apple';
import { jiguang } from '@/platform/jiguang/JiguangUtils';
import { random } from '@/platform/random';
import { sms } from '@/platform/sms';
import { wechat } from '@/platform/wechat';

import type { MobileLoginDeps } from './MobileLoginLogic';

/** The running app's SMS service, Sign in with Apple, WeChat, carrier one-click and random source. */
export function appMobileLoginDeps(): MobileLoginDeps {
  return { sms, apple, wechat, oneClick: jiguang, random };
}
