import { isIP } from 'node:net';
import os from 'node:os';

import type { FastifyRequest } from 'fastify';

import { isLoopback } from '../standins/activation';

function bare(host: string): string {
  return host.replace(/^\[|\]$/g, '').toLowerCase();
}

/** Whether a listen address is every address of the machine. */
export function isUnspecified(host: string): boolean {
  return ['', '0.0.0.0', '::', '::0'].includes(bare(host));
}

function interfaceAddresses(): Set<string> {
  return new Set(
    Object.values(os.networkInterfaces())
      .flat()
      .flatMap((info) => (info === undefined ? [] : [bare(info.address)])),
  );
}

/** Whether a host name names this server: loopback, the listen address, or (listening on all) an interface. */
export function isOwnHost(hostname: string, listenHost: string): boolean {
  const name = bare(hostname);
  if (name === '' || isLoopback(name)) return name !== '';
  if (name === bare(listenHost)) return true;
  return isUnspecified(listenHost) && isIP(name) !== 0 && interfaceAddresses().has(name);
}

function withPort(host: string, port: number): string {
  return `${isIP(host) === 6 ? `[${host}]` : host}:${port}`;
}

/**
 * The origin written into replies: the configured public origin, else the one the
 * request reached when its Host names this server. Any other Host is the client's
 * say-so, and addresses built on it would point wherever the client wants; those
 * replies get the listen address instead.
 */
export function originOf(request: FastifyRequest, publicOrigin: string | null, listenHost: string): string {
  if (publicOrigin !== null) return publicOrigin;
  if (isOwnHost(request.hostname, listenHost)) return `${request.protocol}://${request.host}`;
  const host = isUnspecified(listenHost) ? '127.0.0.1' : bare(listenHost);
  return `${request.protocol}://${withPort(host, request.socket.localPort ?? 80)}`;
}
