import type {} from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyError, FastifyInstance } from 'fastify';

import type { ApiDeps } from '../api/deps';
import { clientErrorName } from '../api/errorReplies';
import { ApiError, ErrorCodes } from '../errors';
import { addressOf, limiter, phoneLimiter } from '../http/limiter';
import type { TypedRequest } from '../http/typedRequest';
import { PHONE_PATTERN } from '../signin/signIn';

const CodeRequestSchema = Type.Object(
  {
    phone: Type.String({ maxLength: 20 }),
    zone: Type.String({ maxLength: 4 }),
    template_id: Type.Optional(Type.String({ maxLength: 16 })),
  },
  { additionalProperties: false },
);
const codeRoute = { hide: true, body: CodeRequestSchema } as const;

function masked(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/**
 * Plays the SMS provider: the app's SMS bridge asks it for a text code and gets the
 * provider's {"ret", "err"} answer. Instead of texting, the code goes to the server
 * log, where a developer reads it; it never appears in a reply.
 */
export function smsStandIn(deps: Omit<ApiDeps, 'roads'>) {
  return async (app: FastifyInstance): Promise<void> => {
    app.setErrorHandler<FastifyError>((error, request, reply) => {
      const refused = clientErrorName(error);
      if (refused !== null) request.log.info({ reason: error.message }, 'sms stand-in refused a request');
      const { code, message } =
        ErrorCodes[refused ?? deps.faults.report(request.log, error, 'sms stand-in failed')];
      return reply.code(200).send({ ret: code, err: message });
    });

    const phoneOf = (request: TypedRequest<typeof codeRoute>) => request.body.phone;
    app.withTypeProvider<TypeBoxTypeProvider>().post(
      '/code',
      {
        schema: codeRoute,
        preHandler: [
          limiter(deps.counters, 'sms-address', deps.limits.codePerAddress, addressOf),
          phoneLimiter(deps.phoneLimits, 'code-request', deps.limits.codePerPhone, phoneOf),
        ],
      },
      async (request) => {
        const { phone, zone } = request.body;
        if (zone !== '86' || !PHONE_PATTERN.test(phone)) throw new ApiError('badPhone');
        if (deps.standIns.has('test-phone') && phone === deps.config.testPhone) {
          request.log.info(`[短信替身] 测试号码 ${masked(phone)} 使用固定验证码`);
        } else {
          const issued = await deps.smsCodes.issue(phone);
          request.log.info(`[短信替身] 发往 ${masked(phone)} 的验证码: ${issued} (5 分钟内有效)`);
        }
        return { ret: 200, err: null };
      },
    );
  };
}
