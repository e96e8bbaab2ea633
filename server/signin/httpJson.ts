/** How the sign-in roads reach the outside services: one JSON GET. */
export type GetJson = (url: string) => Promise<unknown>;

const TIMEOUT_MS = 10_000;

/** The real adapter: fetch with a time-out; a failed call is thrown with the status only, never the address. */
export const fetchJson: GetJson = async (url) => {
  const response = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
  if (!response.ok) throw new Error(`outside service answered HTTP ${response.status}`);
  return response.json();
};
