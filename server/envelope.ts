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
