import { listenApi } from './apiInstance';
import { listenBareTwins } from './bareTwins';
import type { BenchTarget } from './targets';

// Runs in a process of its own: one more API instance on the database another serving
// process filled, for the bench of several instances, beside a bare server with twins of
// the targets it is given (JSON), as the first instance has. Prints both origins on one line.
async function main(): Promise<void> {
  const [dataDir, databaseUrl, targets] = process.argv.slice(2);
  if (dataDir === undefined || databaseUrl === undefined || targets === undefined)
    throw new Error('usage: serveInstance DIR DATABASE_URL TARGETS');
  const api = await listenApi(dataDir, databaseUrl);
  const bare = await listenBareTwins(api, JSON.parse(targets) as BenchTarget[]);
  process.stdout.write(`${JSON.stringify({ api, bare })}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
