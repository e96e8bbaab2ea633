import { type IncomingMessage, type ServerResponse, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { API_PREFIX } from '../api/plugin';
import { failure } from '../envelope';
import { ErrorCodes, type ErrorName } from '../errors';
import { SECURITY_HEADERS } from './securityHeaders';

/** What Node hands the handler: the parser's error, with the bytes it choked on. */
type ClientError = Error & { readonly code?: string; readonly rawPacket?: unknown };

/** The reply Node would send is mapped onto our own for each kind of failure. */
const FAILURES: Readonly<Record<number, { readonly name: ErrorName; readonly message: string }>> = {
  400: { name: 'badRequest', message: ErrorCodes.badRequest.message },
  408: { name: 'badRequest', message: '请求超时,请重试' },
  431: { name: 'bodyTooLarge', message: ErrorCodes.bodyTooLarge.message },
};

function statusOf(error: ClientError): number {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (error.code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
}

/** What Node keeps on a connection's socket: the request being read and the reply being written. */
interface ConnectionState {
  readonly parser?: { readonly incoming?: IncomingMessage | null } | null;
  readonly _httpMessage?: ServerResponse | null;
}

/**
 * Whether the failed request is one whose headers were read and which already has its
 * reply (sent, or started): a second reply would come unasked or cut into the first.
 */
function alreadyAnswered(socket: Socket): boolean {
  const { parser, _httpMessage: reply } = socket as Socket & ConnectionState;
  const reading = parser?.incoming?.complete === false;
  return reading ? reply == null || reply.headersSent : reply?.headersSent === true;
}

/** The path of the failed request: from its headers when they were read, else from the bytes read. */
function pathOf(error: ClientError, socket: Socket): string | null {
  const incoming = (socket as Socket & ConnectionState).parser?.incoming;
  if (incoming?.complete === false) return incoming.url ?? null;
  if (!Buffer.isBuffer(error.rawPacket)) return null;
  const line = /^[A-Z]+ (\S+)/.exec(error.rawPacket.subarray(0, 2048).toString('latin1'));
  return line?.[1] ?? null;
}

/**
 * A request Node cannot read (a broken request line, headers too large, a request that
 * did not arrive in time) is answered before Fastify sees it. Those replies carry our
 * headers too, and under the API prefix they are the envelope the app reads, as every
 * other reply there is.
 */
export function answerClientError(this: FastifyInstance, error: ClientError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable && !alreadyAnswered(socket)) {
    const status = statusOf(error);
    const failed = FAILURES[status] ?? { name: 'badRequest', message: ErrorCodes.badRequest.message };
    const api = pathOf(error, socket)?.startsWith(`${API_PREFIX}/`) === true;
    const body = JSON.stringify(api ? failure(failed.name) : { code: status, message: failed.message });
    const head = [
      `HTTP/1.1 ${api ? '200 OK' : `${status} ${STATUS_CODES[status] ?? ''}`}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      ...Object.entries(SECURITY_HEADERS).map(([name, value]) => `${name}: ${value}`),
      'Connection: close',
    ];
    socket.write(`${head.join('\r\n')}\r\n\r\n${body}`);
  }
  this.log.debug({ err: error }, 'unreadable request');
  socket.destroy(error);
}
