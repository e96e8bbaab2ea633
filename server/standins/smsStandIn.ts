import type {} from '@fastify/swagger';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import type { ApiDeps } from '../api/deps';
import { clientErrorName } from '../api/errorReplies';
import { ApiError, ErrorCodes } from '../errors';
import { addressOf, limiter, phoneLimiter } from '../http/limiter';
import { PHONE_PATTERN } from '../signin/signIn';

interface CodeRequest {
  phone: string;
  zone: string;
  template_id?: string;
}

const codeRequestSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['phone', 'zone'],
  properties: {
    phone: { type: 'string', maxLength: 20 },
    zone: { type: 'string', maxLength: 4 },
    template_id: { type: 'string', maxLength: 16 },
  },
} as const;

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
      const name = clientErrorName(error);
      if (name === null) request.log.error({ err: error }, 'sms stand-in failed');
      else request.log.info({ reason: error.message }, 'sms stand-in refused a request');
      const { code, message } = ErrorCodes[name ?? 'serverFault'];
      return reply.code(200).send({ ret: code, err: message });
    });

    const phoneOf = (request: FastifyRequest) => (request.body as CodeRequest).phone;
    app.post(
      '/code',
      {
        schema: { hide: true, body: codeRequestSchema },
        preHandler: [
          limiter(app, 'sms-address', deps.limits.codePerAddress, addressOf),
          phoneLimiter(deps.phoneLimits, 'code-request', deps.limits.codePerPhone, phoneOf),
        ],
      },
      async (request) => {
        const { phone, zone } = request.body as CodeRequest;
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
