import { DEFAULT_TIMEOUTS, TransportError, type HttpTransport, type TransportTimeouts } from './types';

/** The part of WHATWG fetch the transport uses; the platform's global fetch fits it. */
export type FetchFn = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<{ status: number; text(): Promise<string> }>;

/**
 * fetch cannot tell the connect phase from the wait for the reply, so the first
 * deadline covers both up to the headers; the second covers the body.
 */
export function createFetchTransport(
  fetchFn: FetchFn,
  timeouts: TransportTimeouts = DEFAULT_TIMEOUTS,
): HttpTransport {
  return {
    async post(request) {
      const controller = new AbortController();
      let expired: string | null = null;
      const deadline = (ms: number, what: string): ReturnType<typeof setTimeout> =>
        setTimeout(() => {
          expired = `${what} within ${ms} ms`;
          controller.abort();
        }, ms);
      let timer = deadline(timeouts.connectMs, 'no reply');
      try {
        const response = await fetchFn(request.url, {
          method: 'POST',
          headers: { ...request.headers },
          ...(request.body === null ? {} : { body: request.body }),
          signal: controller.signal,
        });
        clearTimeout(timer);
        timer = deadline(timeouts.receiveMs, 'reply body not complete');
        const body = await response.text();
        return { status: response.status, body };
      } catch (error) {
        if (expired !== null) throw new TransportError('timeout', expired);
        throw new TransportError('network', error instanceof Error ? error.message : 'request failed');
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
