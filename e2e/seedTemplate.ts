// Seeds the demo catalogue once per browser-test run; every test server starts from a copy.
import { startServer } from '../server/main';

const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: seedTemplate <data dir>');

void startServer({ host: '127.0.0.1', port: 0, dataDir, logLevel: 'warn' }).then((server) => server.close());
