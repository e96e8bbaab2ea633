import { settings } from '@/core/settings';

const STAND_IN_TIMEOUT_MS = 15_000;

/** The origin of the reference server, whose stand-ins play the outside services. */
export function standInOrigin(): string {
  return new URL(settings.apiOrigin).origin;
}

export function standInAddress(path: string): string {
  return `${standInOrigin()}/standin/${path}`;
}

/** One JSON call to a stand-in; an answer that is not a JSON object is a failure. */
export async function postStandIn(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), STAND_IN_TIMEOUT_MS);
  try {
    const response = await fetch(standInAddress(path), {
      method: 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: abort.signal,
    });
    if (!response.ok) throw new Error(`stand-in ${path} answered ${response.status}`);
    const answer: unknown = await response.json();
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new Error(`stand-in ${path} answered no object`);
    }
    return answer as Record<string, unknown>;
  } finally {
    clearTimeout(timer);
  }
}

export function numberField(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function textField(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
