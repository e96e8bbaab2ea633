import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Static, TSchema } from '@sinclair/typebox';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
} from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { ReplyBodies, RequestBodies, RequestHeadersSchema, type EndpointPath } from '@/protocol';

import type { SignedInUser } from '../accounts/sessions';
import type { Links } from '../catalogue/links';
import { PreparedReply } from '../envelope';
import { ApiError } from '../errors';
import type { TypedRequest } from '../http/typedRequest';
import { tokenOf } from './caller';
import type { ApiDeps } from './deps';

/** The schemas of one route: Fastify's type provider types its request body and reply from them. */
export interface RouteSchema {
  readonly summary: string;
  readonly body: TSchema;
  readonly response: { readonly 200: TSchema };
}

type RouteHandler<S extends RouteSchema> = RouteHandlerMethod<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  RouteGenericInterface,
  unknown,
  S,
  TypeBoxTypeProvider
>;

type Prepared<S extends RouteSchema> = PreparedReply<Static<S['response'][200]>>;

/**
 * What a handler answers: the reply, or the reply serialised once and kept, the latter
 * also at once when it is ready, so that sending it waits for nothing.
 */
type HandlerResult<S extends RouteSchema> = ReturnType<RouteHandler<S>> | Prepared<S> | Promise<Prepared<S>>;

export interface RouteContext<S extends RouteSchema> {
  readonly body: TypedRequest<S>['body'];
  readonly request: TypedRequest<S>;
  readonly links: Links;
  /** The signed-in caller, or null. */
  readonly caller: SignedInUser | null;
  /** The signed-in caller; refuses the request when there is none. */
  signedIn(): SignedInUser;
}

/** Runs after the body is checked and before the handler; it refuses the request by throwing. */
export type BodyCheck<S extends RouteSchema> = (request: TypedRequest<S>) => Promise<void>;

/** What a route is: where it answers, how it is documented, what it takes and sends back. */
export interface RouteDefinition<S extends RouteSchema> {
  readonly path: string;
  readonly schema: S;
  readonly signInRequired: boolean;
  readonly checks?: readonly BodyCheck<S>[];
}

/**
 * Prepared bytes are sent as they are, past the reply schema's serialiser; they were made
 * from a value of the reply's type, which the schema's typing of `send` cannot know.
 */
function sendPrepared<R>(reply: FastifyReply, prepared: PreparedReply<R>): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(prepared.bytes);
}

/** `signedIn` of a signed-out call: one function for all of them rather than one per request. */
const refuseSignedOut = (): never => {
  throw new ApiError('signedOut');
};

/**
 * One POST route under the API prefix. Its schemas check the body, serialise the reply
 * and are published in the OpenAPI document.
 */
function postRoute<S extends RouteSchema>(
  app: FastifyInstance,
  deps: ApiDeps,
  definition: RouteDefinition<S>,
  handler: (context: RouteContext<S>) => HandlerResult<S>,
): void {
  // Open calls take the token too when there is one (a song list's "is_favs", a track's "is_like").
  const security = definition.signInRequired ? [{ token: [] }] : [{ token: [] }, {}];
  const checks = definition.checks ?? [];
  const callers = new WeakMap<FastifyRequest, SignedInUser>();
  const admitSignedIn = async (request: TypedRequest<S>, token: string): Promise<void> => {
    const caller = await deps.sessions.resolve(token);
    if (caller !== null) callers.set(request, caller);
    else if (definition.signInRequired) throw new ApiError('signedOut');
    for (const check of checks) await check(request);
  };
  // A signed-out call of an open route with nothing else to check, most of what the catalogue
  // gets, is admitted on the spot, with no promise to wait for.
  const admit = (request: TypedRequest<S>, _reply: FastifyReply, done: (error?: Error) => void): void => {
    const token = tokenOf(request);
    if (token === '' && checks.length === 0) {
      done(definition.signInRequired ? new ApiError('signedOut') : undefined);
      return;
    }
    admitSignedIn(request, token).then(() => done(), done);
  };
  const contextOf = (request: TypedRequest<S>): RouteContext<S> => {
    const caller = callers.get(request) ?? null;
    return {
      body: request.body,
      request,
      links: deps.requestLinks.of(request),
      caller,
      signedIn: caller === null ? refuseSignedOut : () => caller,
    };
  };
  // Typed by hand: the type provider cannot tell, for a schema still open here, that the
  // handler's reply (or nothing after sending a prepared one) is what it expects.
  const answer = (request: TypedRequest<S>, reply: FastifyReply): unknown => {
    const result = handler(contextOf(request));
    if (result instanceof PreparedReply) {
      sendPrepared(reply, result);
      return undefined;
    }
    // The reply object stands for a reply already sent: Fastify then sends nothing more.
    return Promise.resolve(result).then((settled) =>
      settled instanceof PreparedReply ? sendPrepared(reply, settled) : settled,
    );
  };
  app.withTypeProvider<TypeBoxTypeProvider>().post(
    `/${definition.path}`,
    {
      schema: { ...definition.schema, headers: RequestHeadersSchema, security },
      preHandler: admit,
    },
    answer as unknown as RouteHandler<S>,
  );
}

/** The schemas of an endpoint of the app's table, all taken from the shared protocol. */
export interface EndpointSchema<P extends EndpointPath> extends RouteSchema {
  readonly body: (typeof RequestBodies)[P];
  readonly response: { readonly 200: (typeof ReplyBodies)[P] };
}

function endpointSchema<P extends EndpointPath>(path: P, summary: string): EndpointSchema<P> {
  return { summary, body: RequestBodies[path], response: { 200: ReplyBodies[path] } };
}

/** How an endpoint of the app's table is defined: its schemas follow from its path. */
export interface EndpointDefinition<P extends EndpointPath> {
  readonly path: P;
  readonly summary: string;
  readonly signInRequired: boolean;
  readonly checks?: readonly BodyCheck<EndpointSchema<P>>[];
}

/** A route of the app's endpoint table. */
export function endpoint<P extends EndpointPath>(
  app: FastifyInstance,
  deps: ApiDeps,
  definition: EndpointDefinition<P>,
  handler: (context: RouteContext<EndpointSchema<P>>) => HandlerResult<EndpointSchema<P>>,
): void {
  const { summary, ...rest } = definition;
  postRoute(app, deps, { ...rest, schema: endpointSchema(definition.path, summary) }, handler);
}
