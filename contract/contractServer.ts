import { FieldCipher } from '@/net/fieldCipher';

import { startTestServer, type TestServer, type TestServerOptions } from '../server/testing/testServer';

/** The test server, with the app's entity classes deciphering track addresses with its key. */
export async function startContractServer(options: TestServerOptions = {}): Promise<TestServer> {
  const server = await startTestServer(options);
  FieldCipher.configureKey(server.config.xxteaKey);
  return server;
}
