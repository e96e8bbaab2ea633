import { buildServer } from '../../server/app';
import { loadConfig } from '../../server/config';

// Runs in a process of its own, as the server runs in production: the reference server
// over an app export, printing its origin once it listens.
async function main(): Promise<void> {
  const [dataDir, appDir] = process.argv.slice(2);
  if (dataDir === undefined || appDir === undefined) throw new Error('usage: serveApp DATA_DIR APP_DIR');
  const app = await buildServer({ ...loadConfig({}), dataDir, appDir, logLevel: 'silent' });
  process.stdout.write(`${await app.listen({ host: '127.0.0.1', port: 0 })}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
