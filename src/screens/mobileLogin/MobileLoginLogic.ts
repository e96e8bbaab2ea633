import { action, makeObservable } from 'mobx';
import type { Subscription } from 'rxjs';

import { Api, type LoginCall } from '@/net/api';
import type { LoginEntity } from '@/net/entities';
import { HttpConstants } from '@/net/HttpConstants';
import type { Result } from '@/net/Result';
import type { ApplePort } from '@/platform/apple/types';
import type { JiguangUtils } from '@/platform/jiguang/JiguangUtils';
import type { RandomPort } from '@/platform/random/types';
import type { SmsPort } from '@/platform/sms/types';
import { isSuccessful, type WeChatPort, type WeChatResponse } from '@/platform/wechat/types';
import { afterSignIn } from '@/shell/afterSignIn';
import { Controller } from '@/shell/Controller';
import { debugPrint } from '@/core/log';
import { NavigatorHelper } from '@/shell/NavigatorHelper';
import { settings } from '@/core/settings';
import { toast } from '@/core/toast';
import { UserHelper } from '@/storage/UserHelper';
import { LoginType } from '@/protocol/fieldValues';

import { MobileLoginState } from './MobileLoginState';

const ONE_CLICK_SUCCESS = 6000;
const WECHAT_SCOPE = 'snsapi_userinfo';
const SMS_ZONE = '86';
const AGREE_FIRST = '请先同意用户和隐私协议';

class SmsCodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SmsCodeError';
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}

/** The outside services the sign-in roads go through. */
export interface MobileLoginDeps {
  sms: SmsPort;
  apple: ApplePort;
  wechat: WeChatPort;
  oneClick: JiguangUtils;
  random: RandomPort;
}

export class MobileLoginLogic extends Controller {
  readonly state = new MobileLoginState();
  private wechatResponses: Subscription | null = null;
  /** The state sent with the WeChat request still waiting for its answer. */
  private pendingWeChatState: string | null = null;

  constructor(private readonly deps: MobileLoginDeps) {
    super();
    makeObservable(this, {
      setPhone: action,
      setCode: action,
      toggleAgreed: action,
      phoneQuickLogin: action,
    });
  }

  protected override onInit(): void {
    this.state.isSupportQuickLogin = this.deps.oneClick.canJiLogin;
  }

  protected override onReady(): void {
    this.wechatResponses = this.deps.wechat.responses.subscribe((response) =>
      this.onWeChatResponse(response),
    );
  }

  protected override onClose(): void {
    this.wechatResponses?.unsubscribe();
    this.wechatResponses = null;
    afterSignIn.forget();
  }

  setPhone(text: string): void {
    this.state.phone = text;
  }

  setCode(text: string): void {
    this.state.code = text;
  }

  toggleAgreed(): void {
    this.state.isAgreed = !this.state.isAgreed;
  }

  openUserAgreement(): void {
    NavigatorHelper.pushWebPage('用户协议', HttpConstants.H5UserProtocolPage);
  }

  openPrivacyPolicy(): void {
    NavigatorHelper.pushWebPage('隐私政策', HttpConstants.H5PrivacyProtocolPage);
  }

  /** Completes normally when the code was sent, and with an error otherwise. */
  async onSendAutoCode(): Promise<void> {
    NavigatorHelper.showLoadingDialog(true);
    let answer;
    try {
      answer = await this.deps.sms.getTextCode({
        phone: this.state.phone,
        zone: SMS_ZONE,
        templateId: settings.smsTemplateId,
      });
    } catch (error) {
      NavigatorHelper.showLoadingDialog(false);
      toast('验证码发送失败，请检查网络后重试');
      throw error;
    }
    NavigatorHelper.showLoadingDialog(false);
    if (answer.err !== null) {
      toast(answer.err);
      throw new SmsCodeError(answer.err);
    }
  }

  /** The one-click road; it needs no agreement tick, the carrier's page has its own. */
  async phoneQuickLogin(): Promise<void> {
    this.state.isSupportQuickLogin = false;
    const result = await this.deps.oneClick.loginAuth();
    if (result.code !== ONE_CLICK_SUCCESS) return;
    await this._requestLogin(Api.userLogin({ loginType: LoginType.oneClick, openId: result.message }));
  }

  async login(type: 'tel' | 'wechat' | 'apple'): Promise<void> {
    if (!this.state.isAgreed) {
      toast(AGREE_FIRST);
      return;
    }
    if (type === 'tel') {
      const call: LoginCall = {
        loginType: LoginType.phone,
        openId: this.state.phone,
        code: this.state.code,
      };
      await this._requestLogin(Api.userLogin(call));
      return;
    }
    if (type === 'wechat') {
      // A fresh state per attempt: an answer that does not carry it back is not ours.
      const state = this.deps.random.nonce();
      this.pendingWeChatState = state;
      await this.deps.wechat.authorize(WECHAT_SCOPE, state);
      return;
    }
    if (!(await this.deps.apple.isAvailable())) return;
    const authorizationCode = await this.deps.apple.signInForCode();
    if (authorizationCode === null) return;
    await this._requestLogin(Api.userLogin({ loginType: LoginType.apple, openId: authorizationCode }));
  }

  private onWeChatResponse(response: WeChatResponse): void {
    if (response.kind !== 'auth') return;
    const success = isSuccessful(response);
    debugPrint(`weChatResponseEventHandler: ${success} ${response.errCode}`);
    if (this.pendingWeChatState === null || response.state !== this.pendingWeChatState) return;
    this.pendingWeChatState = null;
    if (!success || response.code === null) return;
    void this._requestLogin(Api.userLogin({ loginType: LoginType.wechat, openId: response.code }));
  }

  /** Every road ends here: on success the token signs the user in and the page gives way. */
  async _requestLogin(pending: Promise<Result<LoginEntity>>): Promise<void> {
    try {
      const result = await pending;
      result.yes((entity) => {
        UserHelper.login(entity.data.token);
        NavigatorHelper.closeSignInPage();
      });
    } catch (error) {
      debugPrint(`登录请求失败 ${errorName(error)}`);
    }
  }
}
