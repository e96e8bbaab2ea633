import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { TestClock } from '../testing/testServer';
import { openDatabase } from './open';
import type { Database } from './schema';
import { SweepLeases } from './sweepLeases';

describe('sweep leases', () => {
  let dir: string;
  let one: Kysely<Database>;
  let other: Kysely<Database>;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-leases-'));
    one = await openDatabase(dir);
    other = await openDatabase(dir);
  });
  afterAll(async () => {
    await Promise.all([one.destroy(), other.destroy()]);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('go to one of the instances asking at once, and to another once they run out', async () => {
    const clock = new TestClock();
    const instances = [
      new SweepLeases(one, clock),
      new SweepLeases(other, clock),
      new SweepLeases(one, clock),
    ];
    const first = await Promise.all(instances.map((leases) => leases.take('nightly', 1_000)));
    expect(first.filter(Boolean)).toHaveLength(1);
    const holder = first.indexOf(true);

    clock.advance(999);
    expect(await Promise.all(instances.map((leases) => leases.take('nightly', 1_000)))).toEqual([
      false,
      false,
      false,
    ]);
    // Each sweep has a lease of its own.
    expect(await instances[holder === 0 ? 1 : 0]?.take('hourly', 1_000)).toBe(true);

    clock.advance(1);
    const later = instances.filter((_, i) => i !== holder);
    expect(
      (await Promise.all(later.map((leases) => leases.take('nightly', 1_000)))).filter(Boolean),
    ).toHaveLength(1);
  });
});
