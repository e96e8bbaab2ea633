import { createHash } from 'node:crypto';

import type {} from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type TProperties } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { oneLineName } from '@/protocol';

import type { Identity } from '../accounts/users';
import type { ApiDeps } from '../api/deps';
import { ApiError } from '../errors';
import { addressOf, limiter, phoneLimiter } from '../http/limiter';
import type { TypedRequest } from '../http/typedRequest';
import { hasVisibleCharacter } from '../names';
import { PHONE_PATTERN } from '../signin/signIn';
import type { SignInRoads } from '../signin/roads';
import { GrantBook, jsonCodec } from './grants';
import { oneClickAuthorisePage, sendStandInPage, wechatAuthorisePage } from './pages';

/** The same nickname leads back to the same stand-in account, as one WeChat user would. */
function stableSubject(prefix: string, name: string): string {
  return `${prefix}-${createHash('sha256').update(name, 'utf8').digest('hex').slice(0, 24)}`;
}

const nickname = oneLineName(20);

function body<P extends TProperties>(properties: P) {
  return { body: Type.Object(properties, { additionalProperties: false }), hide: true } as const;
}

function visibleName(name: string): string {
  if (!hasVisibleCharacter(name)) throw new ApiError('badRequest');
  return name;
}

const identityCodec = jsonCodec(
  Type.Union([
    Type.Object({ kind: Type.Literal('phone'), phone: Type.String() }),
    Type.Object({ kind: Type.Literal('wechat'), openId: Type.String(), nickname: Type.String() }),
    Type.Object({ kind: Type.Literal('apple'), subject: Type.String(), nickname: Type.String() }),
  ]),
);

const approveRoute = body({ nickname, state: Type.Optional(Type.String({ maxLength: 128 })) });
const oneClickLoginRoute = body({ phone: Type.String({ maxLength: 20 }) });
const appleRoute = body({ name: nickname });

type Limit = ReturnType<typeof limiter>;

/**
 * Stand-ins for WeChat authorisation, the carrier's one-click check and Sign in with
 * Apple. Each hands out a single-use credential of the kind the real SDK returns, and
 * the sign-in road redeems it, so every road works end to end without the services.
 * Only the ones that are on get routes and roads. Handing out a credential is limited
 * per address (and the one-click number per phone) as the real services limit theirs.
 */
export function signInStandIns(deps: Omit<ApiDeps, 'roads'>): {
  roads: SignInRoads;
  plugin: (app: FastifyInstance) => Promise<void>;
} {
  const { db, clock, standIns: on, limits } = deps;
  const wechat = new GrantBook<Identity>(db, clock, 'wechat', identityCodec);
  const oneClick = new GrantBook<Identity>(db, clock, 'one-click', identityCodec);
  const apple = new GrantBook<Identity>(db, clock, 'apple', identityCodec);

  const roads: SignInRoads = {
    ...(on.has('wechat') ? { wechat: async (code: string) => wechat.redeem(code) } : {}),
    ...(on.has('one-click') ? { oneClick: async (token: string) => oneClick.redeem(token) } : {}),
    ...(on.has('apple') ? { apple: async (code: string) => apple.redeem(code) } : {}),
  };

  const plugin = async (app: FastifyInstance): Promise<void> => {
    const perAddress = limiter(deps.counters, 'standin-address', limits.standInPerAddress, addressOf);
    if (on.has('wechat')) wechatRoutes(app, wechat, perAddress);
    if (on.has('one-click')) {
      const perPhone = phoneLimiter(
        deps.phoneLimits,
        'sign-in',
        limits.loginPerPhone,
        (request: TypedRequest<typeof oneClickLoginRoute>) => request.body.phone,
      );
      oneClickRoutes(app, oneClick, perAddress, perPhone);
    }
    if (on.has('apple')) appleRoutes(app, apple, perAddress);
  };

  return { roads, plugin };
}

function wechatRoutes(untyped: FastifyInstance, wechat: GrantBook<Identity>, perAddress: Limit): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  // The app opens the authorisation page (or posts straight to approve) and receives
  // the answer of an authorisation response: errCode 0 with a code.
  app.get('/wechat/authorize', { schema: { hide: true } }, async (_request, reply) =>
    sendStandInPage(reply, wechatAuthorisePage),
  );
  app.post('/wechat/approve', { schema: approveRoute, preHandler: [perAddress] }, async (request) => {
    const name = visibleName(request.body.nickname);
    const code = await wechat.issue({ kind: 'wechat', openId: stableSubject('wx', name), nickname: name });
    return { errCode: 0, code, state: request.body.state ?? '' };
  });
}

function oneClickRoutes(
  untyped: FastifyInstance,
  oneClick: GrantBook<Identity>,
  perAddress: Limit,
  perPhone: (request: TypedRequest<typeof oneClickLoginRoute>) => Promise<void>,
): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  // Availability and the token pre-fetch answer as the SDK does, then the authorisation
  // page's login result: code 6000 with the token as message.
  app.post('/one-click/pre-login', { schema: { hide: true } }, async () => ({
    code: 2000,
    message: '预取号成功',
  }));
  app.get('/one-click/authorize', { schema: { hide: true } }, async (_request, reply) =>
    sendStandInPage(reply, oneClickAuthorisePage),
  );
  app.post(
    '/one-click/login',
    { schema: oneClickLoginRoute, preHandler: [perAddress, perPhone] },
    async (request) => {
      const { phone } = request.body;
      if (!PHONE_PATTERN.test(phone)) return { code: 6001, message: '获取本机号码失败', operator: 'CM' };
      return { code: 6000, message: await oneClick.issue({ kind: 'phone', phone }), operator: 'CM' };
    },
  );
}

function appleRoutes(untyped: FastifyInstance, apple: GrantBook<Identity>, perAddress: Limit): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  // An authorisation code for the given name, as the credential would carry.
  app.post('/apple/authorize', { schema: appleRoute, preHandler: [perAddress] }, async (request) => {
    const name = visibleName(request.body.name);
    const authorizationCode = await apple.issue({
      kind: 'apple',
      subject: stableSubject('apple', name),
      nickname: name,
    });
    return { authorizationCode };
  });
}
