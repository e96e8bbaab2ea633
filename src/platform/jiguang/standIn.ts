import { numberField, postStandIn, textField } from '../standIn/standInHttp';
import type { OneClickLoginEvent, OneClickPort } from './types';

export const CANCELLED = 6002;

function loginEventOf(answer: Record<string, unknown> | null): OneClickLoginEvent {
  if (answer === null) return { code: CANCELLED, message: '用户取消', operator: '' };
  return {
    code: numberField(answer.code, -1),
    message: textField(answer.message) ?? '',
    operator: textField(answer.operator) ?? '',
  };
}

/**
 * The carrier played by the reference server's stand-in. Availability follows a build
 * setting; the authorisation page is given by `openAuthPage`.
 */
export function standInOneClick(options: {
  available: boolean;
  openAuthPage: (onResult: (answer: Record<string, unknown> | null) => void) => void;
}): OneClickPort {
  const listeners = new Set<(event: OneClickLoginEvent) => void>();
  return {
    setup() {},
    checkVerifyEnable: async () => ({ result: options.available }),
    async getToken() {
      const answer = await postStandIn('one-click/pre-login');
      return { code: numberField(answer.code, -1), message: textField(answer.message) ?? '' };
    },
    setCustomAuthorizationView() {},
    addLoginAuthCallBackListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    loginAuthSyncApi() {
      options.openAuthPage((answer) => {
        const event = loginEventOf(answer);
        [...listeners].forEach((listener) => listener(event));
      });
    },
  };
}
