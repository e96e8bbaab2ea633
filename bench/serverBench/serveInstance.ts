import { listenApi } from './apiInstance';

// Runs in a process of its own: one more API instance on the database another serving
// process filled, for the bench of several instances. Prints its origin on one line.
async function main(): Promise<void> {
  const [dataDir, databaseUrl] = process.argv.slice(2);
  if (dataDir === undefined || databaseUrl === undefined)
    throw new Error('usage: serveInstance DIR DATABASE_URL');
  process.stdout.write(`${JSON.stringify({ api: await listenApi(dataDir, databaseUrl) })}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
