import type { FastifyError, FastifyInstance } from 'fastify';

import type { ApiDeps } from '../api/deps';
import { clientErrorName } from '../api/errorReplies';
import { ErrorCodes } from '../errors';
import type { SignInRoads } from '../signin/roads';
import { STAND_IN_PREFIX } from './prefix';
import { signInStandIns } from './signInStandIns';
import { smsStandIn } from './smsStandIn';
import { wechatShareStandIn } from './wechatShareStandIn';
import { splashAdStandIn } from './splashAdStandIn';

export { STAND_IN_PREFIX };

const HTTP_STATUS = { badRequest: 400, bodyTooLarge: 413, tooManyRequests: 429 } as const;

/** The routes of the stand-ins that are on, and the sign-in roads that redeem what they hand out. */
export function standIns(deps: Omit<ApiDeps, 'roads'>): {
  roads: SignInRoads;
  plugin: (app: FastifyInstance) => Promise<void>;
} {
  const signIn = signInStandIns(deps);
  const roads: SignInRoads = {
    ...signIn.roads,
    ...(deps.standIns.has('sms')
      ? { phoneCode: (phone: string, code: string) => deps.smsCodes.check(phone, code) }
      : {}),
  };
  const plugin = async (app: FastifyInstance): Promise<void> => {
    // A client's mistake (broken JSON, a "__proto__" key, a body too large) is answered
    // as such; only a fault of ours is logged with its stack.
    app.setErrorHandler<FastifyError>((error, request, reply) => {
      const name = clientErrorName(error);
      if (name === null)
        return reply.code(500).send(ErrorCodes[deps.faults.report(request.log, error, 'stand-in failed')]);
      request.log.info({ reason: error.message }, 'stand-in refused a request');
      const status = name in HTTP_STATUS ? HTTP_STATUS[name as keyof typeof HTTP_STATUS] : 400;
      return reply.code(status).send(ErrorCodes[name]);
    });
    await app.register(signIn.plugin);
    if (deps.standIns.has('sms')) await app.register(smsStandIn(deps), { prefix: '/sms' });
    if (deps.standIns.has('wechat')) await app.register(wechatShareStandIn(deps.db), { prefix: '/wechat' });
    // It hands out no credential, so it runs wherever any stand-in does.
    await app.register(splashAdStandIn(deps.config));
  };
  return { roads, plugin };
}
