import type { UserLoginFields } from '@/protocol';
import { LoginType } from '@/protocol';

import { sameSecret } from '../accounts/secrets';
import type { CodeCheck } from '../accounts/smsCodes';
import { accountFor, type Identity } from '../accounts/users';
import type { ApiDeps } from '../api/deps';
import { ApiError } from '../errors';

export const PHONE_PATTERN = /^1\d{10}$/;

async function checkCode(deps: ApiDeps, phone: string, code: string): Promise<CodeCheck> {
  if (deps.standIns.has('test-phone') && deps.config.testPhone === phone)
    return sameSecret(code, deps.config.testCode) ? 'ok' : 'wrong';
  if (deps.roads.phoneCode === undefined) throw new ApiError('roadClosed');
  return deps.roads.phoneCode(phone, code);
}

/**
 * Besides the tries per code, wrong codes are counted per phone across its codes: past
 * one code's tries each locks the number's code sign-in for longer, so that requesting
 * code after code does not buy more guesses.
 */
async function phoneIdentity(deps: ApiDeps, phone: string, code: string | undefined): Promise<Identity> {
  if (!PHONE_PATTERN.test(phone)) throw new ApiError('badPhone');
  if (code === undefined || code === '') throw new ApiError('badRequest');
  const check = await deps.phoneLimits.oneGuessAtATime(phone, async () => {
    if (await deps.phoneLimits.isLocked('wrong-code', phone)) throw new ApiError('signInLocked');
    const answer = await checkCode(deps, phone, code);
    if (answer === 'wrong' || answer === 'locked')
      await deps.phoneLimits.wrongCode(phone, deps.limits.wrongCodesPerPhone);
    return answer;
  });
  if (check === 'wrong') throw new ApiError('wrongCode');
  if (check === 'expired') throw new ApiError('codeExpired');
  if (check === 'locked' || check === 'used-up') throw new ApiError('codeLocked');
  return { kind: 'phone', phone };
}

async function outsideIdentity(
  verify: ((credential: string) => Promise<Identity | null>) | undefined,
  credential: string,
): Promise<Identity> {
  if (verify === undefined) throw new ApiError('roadClosed');
  const identity = await verify(credential);
  if (identity === null) throw new ApiError('signInFailed');
  return identity;
}

function identityFor(deps: ApiDeps, body: UserLoginFields): Promise<Identity> {
  switch (body.login_type) {
    case LoginType.phone:
      return phoneIdentity(deps, body.open_id, body.code);
    case LoginType.wechat:
      return outsideIdentity(deps.roads.wechat, body.open_id);
    case LoginType.oneClick:
      return outsideIdentity(deps.roads.oneClick, body.open_id);
    case LoginType.apple:
      return outsideIdentity(deps.roads.apple, body.open_id);
  }
}

/** Checks the road's credential and opens a session; returns the bare token for the app. */
export async function signIn(deps: ApiDeps, body: UserLoginFields): Promise<string> {
  const identity = await identityFor(deps, body);
  const userId = await accountFor(deps.db, deps.clock, identity);
  return deps.sessions.open(userId);
}
