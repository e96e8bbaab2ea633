import type { FastifyRequest } from 'fastify';

import type { PhoneLimitKind, PhoneLimits } from '../accounts/phoneLimits';
import type { Limit } from '../accounts/rateLimits';
import { ApiError } from '../errors';
import type { RequestCounters } from './requestCounters';

/**
 * A preHandler that counts requests per key and refuses the ones over the limit.
 * Runs after body validation, so keys may come from the body (a phone number);
 * a key of null leaves the request uncounted. The counts are shared by every instance.
 */
export function limiter<R extends FastifyRequest = FastifyRequest>(
  counters: RequestCounters,
  name: string,
  limit: Limit,
  keyOf: (request: R) => string | null,
): (request: R) => Promise<void> {
  return async (request) => {
    const key = keyOf(request);
    if (key === null) return;
    if (!(await counters.take(`${name}:${key}`, limit))) throw new ApiError('tooManyRequests');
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
