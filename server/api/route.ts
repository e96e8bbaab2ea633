import type { FastifyInstance, FastifyRequest, preHandlerHookHandler } from 'fastify';

import type { EndpointFields, EndpointPath, EndpointReplies } from '@/protocol';

import type { SignedInUser } from '../accounts/sessions';
import type { Links } from '../catalogue/links';
import { PreparedReply } from '../envelope';
import { ApiError } from '../errors';
import { linksOf, tokenOf } from './caller';
import type { ApiDeps } from './deps';

export type JsonSchema = Readonly<Record<string, unknown>>;

export interface RouteContext<B> {
  readonly body: B;
  readonly request: FastifyRequest;
  readonly links: Links;
  /** The signed-in caller, or null. */
  readonly caller: SignedInUser | null;
  /** The signed-in caller; refuses the request when there is none. */
  signedIn(): SignedInUser;
}

export interface RouteSpec {
  readonly path: string;
  readonly summary: string;
  /** Null for calls that send no body. */
  readonly body: JsonSchema | null;
  readonly signInRequired: boolean;
  readonly preHandler?: preHandlerHookHandler[];
}

const NO_FIELDS: JsonSchema = { type: 'object', additionalProperties: false, maxProperties: 0 };

/** One POST route under the API prefix, with its body schema published in the OpenAPI document. */
export function postRoute<B, R>(
  app: FastifyInstance,
  deps: ApiDeps,
  spec: RouteSpec,
  handler: (context: RouteContext<B>) => Promise<R | PreparedReply<R>>,
): void {
  app.post(
    `/${spec.path}`,
    {
      schema: {
        summary: spec.summary,
        body: spec.body ?? NO_FIELDS,
        ...(spec.signInRequired ? { security: [{ token: [] }] } : {}),
      },
      preHandler: spec.preHandler ?? [],
    },
    async (request, reply) => {
      const caller = await deps.sessions.resolve(tokenOf(request));
      if (spec.signInRequired && caller === null) throw new ApiError('signedOut');
      const context: RouteContext<B> = {
        body: request.body as B,
        request,
        links: linksOf(deps, request),
        caller,
        signedIn: () => {
          if (caller === null) throw new ApiError('signedOut');
          return caller;
        },
      };
      const result = await handler(context);
      if (!(result instanceof PreparedReply)) return result;
      return reply.type('application/json; charset=utf-8').send(result.json);
    },
  );
}

/** A route of the app's endpoint table: its body and reply types come from the shared protocol. */
export function endpoint<P extends EndpointPath>(
  app: FastifyInstance,
  deps: ApiDeps,
  spec: RouteSpec & { readonly path: P },
  handler: (
    context: RouteContext<EndpointFields[P]>,
  ) => Promise<EndpointReplies[P] | PreparedReply<EndpointReplies[P]>>,
): void {
  postRoute(app, deps, spec, handler);
}
