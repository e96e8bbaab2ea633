import type { FastifyInstance, FastifyRequest, preHandlerHookHandler } from 'fastify';
import type {} from '@fastify/rate-limit';

import type { PhoneLimitKind, PhoneLimits } from '../accounts/phoneLimits';
import type { Limit } from '../api/deps';
import { ApiError } from '../errors';

/**
 * A preHandler that counts requests per key and refuses the ones over the limit.
 * Runs after body validation, so keys may come from the body (a phone number);
 * a key of null leaves the request uncounted. Needs @fastify/rate-limit registered.
 */
export function limiter(
  app: FastifyInstance,
  name: string,
  limit: Limit,
  keyOf: (request: FastifyRequest) => string | null,
): preHandlerHookHandler {
  const check = app.createRateLimit({
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: (request) => `${name}:${keyOf(request) ?? ''}`,
  });
  return async (request) => {
    if (keyOf(request) === null) return;
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) throw new ApiError('tooManyRequests');
  };
}

/**
 * The same for a phone number taken from the body, counted in the database so that no
 * number of other numbers can push this one's count out; a key of null is not counted.
 */
export function phoneLimiter(
  limits: PhoneLimits,
  kind: PhoneLimitKind,
  limit: Limit,
  phoneOf: (request: FastifyRequest) => string | null,
): preHandlerHookHandler {
  return async (request) => {
    const phone = phoneOf(request);
    if (phone === null) return;
    if (!(await limits.take(kind, phone, limit))) throw new ApiError('tooManyRequests');
  };
}

/** The client's address: the peer's, or what a trusted proxy says it is. */
export function addressOf(request: FastifyRequest): string {
  return request.ip;
}
