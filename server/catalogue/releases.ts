/*
 * Compares dotted version numbers and answers update checks from the releases of one channel. The
 * releases newer than the caller's are picked out in memory, and the highest of them is offered.
 */
import type { Kysely } from 'kysely';

import type { WireUpdateData } from '@/protocol';

import type { Database } from '../db/schema';
import type { Links } from './links';

/** "1.2.10" as [1, 2, 10]; anything unreadable counts as the oldest version. */
function parts(version: string): number[] {
  // Only the leading numbers count: "1.2.0-beta" reads as [1, 2, 0], equal to "1.2.0".
  const match = /^v?(\d+(?:\.\d+)*)/.exec(version.trim());
  return match?.[1] === undefined ? [0] : match[1].split('.').map(Number);
}

/**
 * The first differing part decides, as a number: 1.10.0 beats 1.9.9 because 10 - 9 > 0. Missing
 * parts count as 0, so 1.0 equals 1.0.0.
 */
export function isNewer(candidate: string, current: string): boolean {
  const a = parts(candidate);
  const b = parts(current);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

/** Decides from the caller's version and channel whether a newer release of that channel exists. */
export async function updateCheck(
  db: Kysely<Database>,
  version: string,
  channel: string,
  links: Links,
): Promise<WireUpdateData> {
  const releases = await db.selectFrom('app_releases').selectAll().where('channel', '=', channel).execute();
  const newer = releases.filter((r) => isNewer(r.version, version));
  const latest = newer.reduce<(typeof newer)[number] | undefined>(
    (best, r) => (best === undefined || isNewer(r.version, best.version) ? r : best),
    undefined,
  );
  // With nothing newer, the caller's own version is sent back.
  if (latest === undefined) {
    return { version, is_force_update: false, need_update: false, down_load_url: '', info: [] };
  }
  const notes: unknown = JSON.parse(latest.notes);
  return {
    version: latest.version,
    // A forced release stays forced for everyone who skipped it.
    is_force_update: newer.some((r) => r.is_force_update === 1),
    need_update: true,
    down_load_url: /^https?:\/\//.test(latest.download) ? latest.download : links.page(latest.download),
    info: Array.isArray(notes) ? notes.map(String) : [],
  };
}
