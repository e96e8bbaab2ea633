import type { FastifyError, FastifyInstance } from 'fastify';

import type { ApiDeps } from '../api/deps';
import { ErrorCodes } from '../errors';
import type { SignInRoads } from '../signin/roads';
import { STAND_IN_PREFIX } from './prefix';
import { signInStandIns } from './signInStandIns';
import { smsStandIn } from './smsStandIn';
import { splashAdStandIn } from './splashAdStandIn';

export { STAND_IN_PREFIX };

/** The stand-ins' routes and the sign-in roads that redeem what they hand out. */
export function standIns(deps: Omit<ApiDeps, 'roads'>): {
  roads: SignInRoads;
  plugin: (app: FastifyInstance) => Promise<void>;
} {
  const signIn = signInStandIns(deps.clock);
  const roads: SignInRoads = {
    ...signIn.roads,
    phoneCode: (phone, code) => deps.smsCodes.check(phone, code),
  };
  const plugin = async (app: FastifyInstance): Promise<void> => {
    app.setErrorHandler<FastifyError>((error, request, reply) => {
      if (error.validation === undefined) request.log.error({ err: error }, 'stand-in failed');
      const { code, message } =
        error.validation === undefined ? ErrorCodes.serverFault : ErrorCodes.badRequest;
      return reply.code(error.validation === undefined ? 500 : 400).send({ code, message });
    });
    await app.register(signIn.plugin);
    await app.register(smsStandIn(deps), { prefix: '/sms' });
    await app.register(splashAdStandIn(deps.config.splashAd, deps.config.publicOrigin));
  };
  return { roads, plugin };
}
