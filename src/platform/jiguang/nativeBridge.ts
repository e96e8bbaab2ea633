import type { AuthPageConfig, OneClickLoginEvent, OneClickPort, OneClickSetup } from './types';

/** Our native module over the carrier one-click SDK; login results arrive as "onLoginResult" events. */
export interface OneClickNativeModule {
  setup(options: OneClickSetup): void;
  checkVerifyEnable(): Promise<{ result?: unknown }>;
  getToken(): Promise<{ code?: unknown; content?: unknown }>;
  setCustomAuthorizationView(config: AuthPageConfig): void;
  loginAuthSyncApi(autoDismiss: boolean, timeout: number): void;
  addListener(
    event: 'onLoginResult',
    listener: (event: { code?: unknown; content?: unknown; operator?: unknown }) => void,
  ): { remove(): void };
}

const FAILED = -1;

function code(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : FAILED;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function mapLoginEvent(raw: {
  code?: unknown;
  content?: unknown;
  operator?: unknown;
}): OneClickLoginEvent {
  return { code: code(raw.code), message: text(raw.content), operator: text(raw.operator) };
}

export function nativeOneClick(module: OneClickNativeModule): OneClickPort {
  return {
    setup: (options) => module.setup(options),
    async checkVerifyEnable() {
      const answer = await module.checkVerifyEnable();
      return { result: answer.result === true };
    },
    async getToken() {
      const answer = await module.getToken();
      return { code: code(answer.code), message: text(answer.content) };
    },
    setCustomAuthorizationView: (config) => module.setCustomAuthorizationView(config),
    addLoginAuthCallBackListener(listener) {
      const subscription = module.addListener('onLoginResult', (raw) => listener(mapLoginEvent(raw)));
      return () => subscription.remove();
    },
    loginAuthSyncApi: ({ autoDismiss, timeout }) => module.loginAuthSyncApi(autoDismiss, timeout),
  };
}
