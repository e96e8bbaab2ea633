import fs from 'node:fs';
import path from 'node:path';

import { copyToPostgres } from './copyToPostgres';
import { DATABASE_FILE, openDatabase } from './open';

// npm run db:copy -- --to postgres://… [--from <data dir>]: copies the data dir's SQLite database
// (default VELUNOR_DATA_DIR, else ./data) into an empty PostgreSQL database, which gets the schema first.

function option(args: readonly string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at === -1 ? undefined : args[at + 1];
}

async function main(args: readonly string[]): Promise<void> {
  const to = option(args, '--to');
  if (to === undefined || !/^postgres(ql)?:\/\//.test(to)) {
    throw new Error('usage: npm run db:copy -- --to postgres://… [--from <data dir>]');
  }
  const dataDir = path.resolve(option(args, '--from') ?? process.env.VELUNOR_DATA_DIR ?? 'data');
  // Opening makes an empty database where there is none: a mistyped folder would copy nothing.
  if (!fs.existsSync(path.join(dataDir, DATABASE_FILE))) throw new Error(`no database in ${dataDir}`);
  const from = await openDatabase(dataDir);
  try {
    const target = await openDatabase(dataDir, to);
    try {
      const copied = await copyToPostgres(from, target);
      for (const [table, rows] of Object.entries(copied)) console.log(`${table}: ${rows}`);
      console.log(`已复制到 PostgreSQL: ${Object.values(copied).reduce((a, b) => a + b, 0)} 行`);
    } finally {
      await target.destroy();
    }
  } finally {
    await from.destroy();
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
