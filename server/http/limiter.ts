import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {} from '@fastify/rate-limit';

import type { PhoneLimitKind, PhoneLimits } from '../accounts/phoneLimits';
import type { Limit } from '../accounts/rateLimits';
import { ApiError } from '../errors';

/**
 * A preHandler that counts requests per key and refuses the ones over the limit.
 * Runs after body validation, so keys may come from the body (a phone number);
 * a key of null leaves the request uncounted. Needs @fastify/rate-limit registered.
 */
export function limiter<R extends FastifyRequest = FastifyRequest>(
  app: FastifyInstance,
  name: string,
  limit: Limit,
  keyOf: (request: R) => string | null,
): (request: R) => Promise<void> {
  // The key is read from the typed request before the count, which sees an untyped one.
  const keys = new WeakMap<FastifyRequest, string>();
  const check = app.createRateLimit({
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: (request) => keys.get(request) ?? name,
  });
  return async (request) => {
    const key = keyOf(request);
    if (key === null) return;
    keys.set(request, `${name}:${key}`);
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) throw new ApiError('tooManyRequests');
  };
}

/**
 * The same for a phone number taken from the body, counted in the database so that no
 * number of other numbers can push this one's count out; a key of null is not counted.
 */
export function phoneLimiter<R extends FastifyRequest = FastifyRequest>(
  limits: PhoneLimits,
  kind: PhoneLimitKind,
  limit: Limit,
  phoneOf: (request: R) => string | null,
): (request: R) => Promise<void> {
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
