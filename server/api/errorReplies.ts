import type { FastifyError, FastifyInstance } from 'fastify';

import { failure } from '../envelope';
import { ApiError, type ErrorName } from '../errors';
import type { FaultLog } from './faultLog';

/** The refusal a client's mistake earns; null for a fault of the server's own. */
export function clientErrorName(error: FastifyError): ErrorName | null {
  if (error instanceof ApiError) return error.errorName;
  if (error.validation !== undefined) return 'badRequest';
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.statusCode === 413) return 'bodyTooLarge';
  if (error.statusCode === 429) return 'tooManyRequests';
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500)
    return 'badRequest';
  return null;
}

/**
 * Every reply under the API prefix is an envelope with HTTP status 200: the app shows
 * an envelope's message only on a 200 reply and treats any other status as a lost
 * connection. Faults are logged with their stack; the client only sees the message.
 */
export function envelopeErrors(app: FastifyInstance, faults: FaultLog): void {
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const refused = clientErrorName(error);
    if (refused === 'badRequest') request.log.info({ reason: error.message }, 'bad request');
    const name = refused ?? faults.report(request.log, error, 'request failed');
    // A route's reply schema describes its success envelope: an error envelope is written as it is.
    return reply
      .code(200)
      .type('application/json; charset=utf-8')
      .serializer(JSON.stringify)
      .send(failure(name));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(200).send(failure('unknownPath')));
}
