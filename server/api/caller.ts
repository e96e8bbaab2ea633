import type { FastifyRequest } from 'fastify';

import type { SignedInUser } from '../accounts/sessions';
import { ApiError } from '../errors';

/** The bare token of the "Authorization" header; the empty text when signed out. */
export function tokenOf(request: FastifyRequest): string {
  return request.headers.authorization?.trim() ?? '';
}

export function requireEditor(user: SignedInUser): void {
  if (!user.isEditor) throw new ApiError('noRight');
}

export function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}
