import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

/** A CSP source for one inline script or style: its SHA-256. */
export function sha256Source(content: string): string {
  return `'sha256-${createHash('sha256').update(content, 'utf8').digest('base64')}'`;
}

export interface PageSources {
  /** Script sources; the page's own origin when absent. */
  readonly scripts?: readonly string[];
  readonly styles?: readonly string[];
  /** Where pictures and audio may come from besides the page's own origin. */
  readonly media?: readonly string[];
  /** Who may frame the page besides its own origin. */
  readonly framedBy?: readonly string[];
}

/**
 * In development the app may run on the bundler's own local server and frame our pages
 * from there; a production server's pages are framed by its own pages only.
 */
export const DEVELOPMENT_FRAMERS = ['http://localhost:*', 'http://127.0.0.1:*'] as const;

/**
 * A policy that allows a page of ours only what it uses: its own scripts and styles,
 * pictures and audio of the server, calls to the server. Our pages are framed by the
 * app's own pages only.
 */
export function pagePolicy({
  scripts = ["'self'"],
  styles = ["'self'"],
  media = [],
  framedBy = [],
}: PageSources): string {
  const own = ["'self'", ...media].join(' ');
  return [
    "default-src 'none'",
    `script-src ${scripts.join(' ')}`,
    `style-src ${styles.join(' ')}`,
    `img-src ${own}`,
    `media-src ${own}`,
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    ["frame-ancestors 'self'", ...framedBy].join(' '),
  ].join('; ');
}

/** Headers every reply carries, including those written before Fastify sees the request. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = { 'x-content-type-options': 'nosniff' };

/** For pages without a policy of their own (the app's web export): only who may frame them. */
const FRAMING_ONLY = "frame-ancestors 'self'";

/**
 * No reply is sniffed into another type; every page says who may frame it. In the callback
 * form: nothing here waits, so no reply waits for a promise of it.
 */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.headers(SECURITY_HEADERS);
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy'))
      reply.header('content-security-policy', FRAMING_ONLY);
    done(null, payload);
  });
}
