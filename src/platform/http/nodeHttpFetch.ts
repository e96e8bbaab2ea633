import http from 'http';

import type { FetchFn } from './index';

/**
 * A fetch over Node's own http client, for tests: the app's global fetch is the
 * platform's, which does not exist under jest.
 */
export const nodeHttpFetch: FetchFn = (url, init) =>
  new Promise((resolve, reject) => {
    const request = http.request(url, { method: init.method, headers: init.headers }, (response) => {
      const body = new Promise<string>((done, fail) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
        response.on('error', fail);
        response.on('aborted', () => fail(new Error('aborted')));
      });
      body.catch(() => undefined);
      resolve({ status: response.statusCode ?? 0, text: () => body });
    });
    const abort = (): void => {
      request.destroy(new Error('aborted'));
    };
    if (init.signal.aborted) abort();
    init.signal.addEventListener('abort', abort);
    request.on('error', reject);
    request.end(init.body);
  });
