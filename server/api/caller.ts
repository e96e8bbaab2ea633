import type { FastifyRequest } from 'fastify';

import type { SignedInUser } from '../accounts/sessions';
import { linksFor, type Links } from '../catalogue/links';
import { ApiError } from '../errors';
import { originOf } from '../http/ownOrigin';
import type { ApiDeps } from './deps';

/** The bare token of the "Authorization" header; the empty text when signed out. */
export function tokenOf(request: FastifyRequest): string {
  return request.headers.authorization?.trim() ?? '';
}

export function linksOf(deps: ApiDeps, request: FastifyRequest): Links {
  return linksFor(originOf(request, deps.config.publicOrigin, deps.config.host), deps.config.xxteaKey);
}

export function requireEditor(user: SignedInUser): void {
  if (!user.isEditor) throw new ApiError('noRight');
}

export function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}
