import { createHash } from 'node:crypto';

import type {} from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type TProperties } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import type { Identity } from '../accounts/users';
import type { Clock } from '../clock';
import { PHONE_PATTERN } from '../signin/signIn';
import type { SignInRoads } from '../signin/roads';
import { GrantBook } from './grants';
import { oneClickAuthorisePage, wechatAuthorisePage } from './pages';

/** The same nickname leads back to the same stand-in account, as one WeChat user would. */
function stableSubject(prefix: string, name: string): string {
  return `${prefix}-${createHash('sha256').update(name, 'utf8').digest('hex').slice(0, 24)}`;
}

const nickname = Type.String({ minLength: 1, maxLength: 20 });

function body<P extends TProperties>(properties: P) {
  return { schema: { body: Type.Object(properties, { additionalProperties: false }), hide: true } };
}

/**
 * Stand-ins for WeChat authorisation, the carrier's one-click check and Sign in with
 * Apple. Each hands out a single-use credential of the kind the real SDK returns, and
 * the sign-in road redeems it, so every road works end to end without the services.
 */
export function signInStandIns(clock: Clock): {
  roads: SignInRoads;
  plugin: (app: FastifyInstance) => Promise<void>;
} {
  const wechat = new GrantBook<Identity>(clock);
  const oneClick = new GrantBook<Identity>(clock);
  const apple = new GrantBook<Identity>(clock);

  const roads: SignInRoads = {
    wechat: async (code) => wechat.redeem(code),
    oneClick: async (token) => oneClick.redeem(token),
    apple: async (code) => apple.redeem(code),
  };

  const plugin = async (untyped: FastifyInstance): Promise<void> => {
    const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
    // WeChat: the app opens the authorisation page (or posts straight to approve) and
    // receives the answer of an authorisation response: errCode 0 with a code.
    app.get('/wechat/authorize', { schema: { hide: true } }, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(wechatAuthorisePage),
    );
    app.post(
      '/wechat/approve',
      body({ nickname, state: Type.Optional(Type.String({ maxLength: 128 })) }),
      async (request) => {
        const { nickname, state } = request.body;
        const code = wechat.issue({ kind: 'wechat', openId: stableSubject('wx', nickname), nickname });
        return { errCode: 0, code, state: state ?? '' };
      },
    );

    // Carrier one-click: availability and the token pre-fetch answer as the SDK does,
    // then the authorisation page's login result: code 6000 with the token as message.
    app.post('/one-click/pre-login', { schema: { hide: true } }, async () => ({
      code: 2000,
      message: '预取号成功',
    }));
    app.get('/one-click/authorize', { schema: { hide: true } }, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(oneClickAuthorisePage),
    );
    app.post('/one-click/login', body({ phone: Type.String({ maxLength: 20 }) }), async (request) => {
      const { phone } = request.body;
      if (!PHONE_PATTERN.test(phone)) return { code: 6001, message: '获取本机号码失败', operator: 'CM' };
      return { code: 6000, message: oneClick.issue({ kind: 'phone', phone }), operator: 'CM' };
    });

    // Apple: an authorisation code for the given name, as the credential would carry.
    app.post('/apple/authorize', body({ name: nickname }), async (request) => {
      const { name } = request.body;
      const authorizationCode = apple.issue({
        kind: 'apple',
        subject: stableSubject('apple', name),
        nickname: name,
      });
      return { authorizationCode };
    });
  };

  return { roads, plugin };
}
