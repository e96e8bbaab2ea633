import { startTestServer } from '../testing/testServer';

describe('request lines of a development server', () => {
  it.each([
    ['info', false],
    ['debug', true],
  ])('at log level %s are written: %s', async (logLevel, written) => {
    const server = await startTestServer({ catalogue: null, config: { logLevel } });
    try {
      await server.raw('/app/');
      await server.raw('/no-such-page');
      const requestLines = server
        .logMessages()
        .filter((line) => /incoming request|request completed|not found/.test(line));
      expect(requestLines.length > 0).toBe(written);
      // What the developer is there to read stays at info.
      expect(server.logMessages().some((line) => line.includes('Server listening'))).toBe(true);
    } finally {
      await server.close();
    }
  });
});
