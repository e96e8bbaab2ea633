import { settings } from '@/core/settings';

import { createFetchTransport, type FetchFn } from '../http';
import type { HttpTransport } from '../http/types';

/** The origin of the reference server, whose stand-ins play the outside services. */
export function standInOrigin(): string {
  return new URL(settings.apiOrigin).origin;
}

export function standInAddress(path: string): string {
  return `${standInOrigin()}/standin/${path}`;
}

let transport: HttpTransport | null = null;

/** Tests under Node hand in a fetch of their own; the app uses the platform's. */
export function setStandInFetch(fetchFn: FetchFn): void {
  transport = createFetchTransport(fetchFn);
}

/** One JSON call to a stand-in; an answer that is not a JSON object is a failure. */
export async function postStandIn(path: string, body?: unknown): Promise<Record<string, unknown>> {
  transport ??= createFetchTransport((url, init) => fetch(url, init));
  const reply = await transport.post({
    url: standInAddress(path),
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  });
  if (reply.status !== 200) throw new Error(`stand-in ${path} answered ${reply.status}`);
  const answer: unknown = JSON.parse(reply.body);
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new Error(`stand-in ${path} answered no object`);
  }
  return answer as Record<string, unknown>;
}

export function numberField(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function textField(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
