/** How the sign-in roads reach the outside services: JSON answers to a GET or a form POST. */
export interface OutsideHttp {
  getJson(url: string): Promise<unknown>;
  postForm(url: string, form: Readonly<Record<string, string>>): Promise<unknown>;
  postJson(url: string, body: unknown, headers: Readonly<Record<string, string>>): Promise<unknown>;
}

const TIMEOUT_MS = 10_000;

/** A refusal (4xx) comes back as the service's JSON; a fault (5xx) is thrown. */
async function json(response: Response): Promise<unknown> {
  // The status only: addresses and forms carry secrets and never reach an error text.
  if (response.status >= 500) throw new Error(`outside service answered HTTP ${response.status}`);
  return response.json();
}

/** The real adapter: fetch with a time-out. */
export const fetchHttp: OutsideHttp = {
  getJson: async (url) => json(await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) })),
  postForm: async (url, form) =>
    json(
      await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      }),
    ),
  postJson: async (url, body, headers) =>
    json(
      await fetch(url, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      }),
    ),
};

/** A text field of a decoded JSON object, or null. */
export function textField(value: unknown, key: string): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const found: unknown = Object.getOwnPropertyDescriptor(value, key)?.value;
  return typeof found === 'string' && found !== '' ? found : null;
}
