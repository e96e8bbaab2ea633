import { createFetchTransport, type FetchFn } from './index';
import { TransportError } from './types';

/** A fetch whose headers and body arrive at the given times, unless aborted first. */
function scriptedFetch(headersAtMs: number, bodyAtMs: number): FetchFn {
  return (_url, init) =>
    new Promise((resolve, reject) => {
      const aborted = (): void => reject(new Error('aborted'));
      init.signal.addEventListener('abort', aborted);
      setTimeout(() => {
        const text = (): Promise<string> =>
          new Promise((done, fail) => {
            init.signal.addEventListener('abort', () => fail(new Error('aborted')));
            setTimeout(() => done('{}'), bodyAtMs - headersAtMs);
          });
        resolve({ status: 200, text });
      }, headersAtMs);
    });
}

const post = (fetchFn: FetchFn): Promise<unknown> =>
  createFetchTransport(fetchFn).post({ url: 'http://127.0.0.1/api/home', headers: {}, body: null });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the default deadlines of 15000 ms each', () => {
  it.each<[string, number, number, string | null]>([
    ['headers just in time, body just in time', 14_999, 14_999 + 14_999, null],
    ['headers too late', 15_000, 15_001, 'no reply within 15000 ms'],
    ['body too late after early headers', 1, 1 + 15_000, 'reply body not complete within 15000 ms'],
  ])('%s', async (_label, headersAtMs, bodyAtMs, failure) => {
    const outcome = post(scriptedFetch(headersAtMs, bodyAtMs)).then(
      () => null,
      (error: unknown) => (error instanceof TransportError ? `${error.failure}: ${error.message}` : 'other'),
    );
    await jest.advanceTimersByTimeAsync(bodyAtMs + 1);
    expect(await outcome).toBe(failure === null ? null : `timeout: ${failure}`);
  });
});
