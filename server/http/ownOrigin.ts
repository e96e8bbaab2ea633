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
function isOwnHost(hostname: string, listenHost: string): boolean {
  const name = bare(hostname);
  if (name === '' || isLoopback(name)) return name !== '';
  if (name === bare(listenHost)) return true;
  return isUnspecified(listenHost) && isIP(name) !== 0 && interfaceAddresses().has(name);
}

function withPort(host: string, port: number): string {
  return `${isIP(host) === 6 ? `[${host}]` : host}:${port}`;
}

/** A Host header as the grammar allows it: a name or bracketed IPv6 address and an optional port. */
const HOST_HEADER = /^(?:(\[[0-9a-f:.]+\])|([a-z0-9.-]+))(?::(\d{1,5}))?$/i;
const MAX_PORT = 65_535;

/**
 * The Host header taken apart, or null when it is anything but a host and port: a
 * header such as `127.0.0.1:1@evil.example` or `localhost/x?` passes a check of its
 * host name and would write another origin into every address built from it whole.
 */
function parseHost(header: string): { readonly name: string; readonly port: number | null } | null {
  const match = HOST_HEADER.exec(header);
  if (match === null) return null;
  const [, bracketed, name, portText] = match;
  if (bracketed !== undefined && isIP(bracketed.slice(1, -1)) !== 6) return null;
  const port = portText === undefined ? null : Number(portText);
  if (port !== null && (port < 1 || port > MAX_PORT)) return null;
  return { name: (bracketed ?? name ?? '').toLowerCase(), port };
}

/**
 * The origin written into replies: the configured public origin, else the one the
 * request reached when its Host names this server. Any other Host is the client's
 * say-so, and addresses built on it would point wherever the client wants; those
 * replies get the listen address instead. The origin is made from the parsed parts,
 * never from the header as sent.
 */
export function originOf(request: FastifyRequest, publicOrigin: string | null, listenHost: string): string {
  if (publicOrigin !== null) return publicOrigin;
  const scheme = request.protocol === 'https' ? 'https' : 'http';
  const host = parseHost(request.host);
  if (host !== null && isOwnHost(host.name, listenHost))
    return `${scheme}://${host.name}${host.port === null ? '' : `:${host.port}`}`;
  const fallback = isUnspecified(listenHost) ? '127.0.0.1' : bare(listenHost);
  return `${scheme}://${withPort(fallback, request.socket.localPort ?? 80)}`;
}
