import { readdirSync } from 'fs';
import { join } from 'path';
import { pathToFileURL } from 'url';

import { measureSuite } from './lib/measure';
import { formatSuite } from './lib/report';
import type { BenchModule, BenchSuite } from './lib/suite';

/**
 * Runs every `bench/*.bench.ts` (or those whose name contains the first argument) and
 * prints each subject as a ratio to its baseline from the same run.
 */
async function main(): Promise<void> {
  const filter = process.argv[2] ?? '';
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts') && name.includes(filter))
    .sort();
  if (files.length === 0) throw new Error(`no bench files match "${filter}"`);
  for (const file of files) {
    const loaded = (await import(pathToFileURL(join(__dirname, file)).href)) as BenchModule;
    const exported = await loaded.default;
    if ('report' in exported) {
      console.log(`${await exported.report()}\n`);
      continue;
    }
    const suites: readonly BenchSuite[] = Array.isArray(exported) ? exported : [exported as BenchSuite];
    for (const suite of suites) console.log(`${formatSuite(measureSuite(suite))}\n`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
