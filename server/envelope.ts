import type { Envelope, ErrorEnvelope } from '@/protocol';
import { SUCCESS_CODE } from '@/protocol';

import { ErrorCodes, type ErrorName } from './errors';

export function ok<D>(data: D): Envelope<D> {
  return { code: SUCCESS_CODE, message: '成功', data };
}

export function failure(name: ErrorName): ErrorEnvelope {
  const { code, message } = ErrorCodes[name];
  return { code, message, data: null };
}

/**
 * A reply serialised once and sent as those bytes, for replies kept between requests:
 * encoded once too, so that sending it neither counts nor converts its characters again.
 * It can only be made from a value of the reply's own type.
 */
export class PreparedReply<R> {
  /** Ties the bytes to the type they were made from, so replies of other types do not fit; never set. */
  private readonly madeFrom: R | undefined = undefined;

  private constructor(readonly bytes: Buffer) {}

  static of<R>(value: R): PreparedReply<R> {
    return new PreparedReply<R>(Buffer.from(JSON.stringify(value), 'utf8'));
  }
}
