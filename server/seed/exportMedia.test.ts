/*
 * Exports a catalogue's media into a temporary folder and starts a server that hands out media
 * addresses on a separate origin, then checks that the two agree. Server and folder are set up
 * once and shared by the tests. Addresses are collected from real replies, deciphered where
 * needed, and held against the configured origin and against the exported files. The last test
 * compares the export with the paths that seeding hands to its sink.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { XxteaUtils } from '@/protocol/xxtea';

import { openDatabase } from '../db/open';
import { fixtureCatalogue } from '../testing/fixtureCatalogue';
import { readReply } from '../testing/readReply';
import { type JsonObject, RecordingSink, startTestServer, type TestServer } from '../testing/testServer';
import { exportMedia } from './exportMedia';
import { seedDatabase } from './seedDatabase';
import type { DemoCatalogue } from './types';

const MEDIA_ORIGIN = 'https://media.example.test';

/** The fixture catalogue with one-second sounds: the layout is the point, not the audio. */
const catalogue: DemoCatalogue = {
  ...fixtureCatalogue,
  tracks: fixtureCatalogue.tracks.map((track) => ({
    ...track,
    audio: { ...track.audio, durationSeconds: 1 },
  })),
};

/** Track lists carry these addresses enciphered. */
const ENCIPHERED = new Set(['play_url', 'thumb']);

/** Every text in a reply, enciphered addresses deciphered. */
function textsOf(value: unknown, key: string, field = ''): string[] {
  if (typeof value === 'string') {
    // A value that already starts with "http" is kept as it is, because the same field names can
    // also carry plain addresses.
    return [ENCIPHERED.has(field) && !value.startsWith('http') ? XxteaUtils.decode(value, key) : value];
  }
  // Items of an array inherit the field name of the array, so texts listed under "thumb" would be
  // deciphered too.
  if (Array.isArray(value)) return value.flatMap((item) => textsOf(item, key, field));
  if (typeof value !== 'object' || value === null) return [];
  // Each property name is passed down because it alone decides whether a text is deciphered.
  return Object.entries(value).flatMap(([name, inner]) => textsOf(inner, key, name));
}

describe('media served from an origin of its own', () => {
  let server: TestServer;
  let folder: string;
  beforeAll(async () => {
    server = await startTestServer({ catalogue, config: { mediaOrigin: MEDIA_ORIGIN } });
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-export-'));
    await exportMedia(catalogue, folder);
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  const mediaAddresses = async (): Promise<string[]> => {
    const search = await server.post('music/search', { name: '雨', page: 1, page_size: 20 });
    const [first] = readReply('music/search', search).data.lists ?? [];
    if (first === undefined) throw new Error('the search found no track');
    // The shared track is fetched by an id taken from the search, so no track id has to be fixed
    // here.
    const shared = (await (await server.raw(`/shared/track/${first.id}`)).json()) as JsonObject;
    expect(shared).toHaveProperty('audio');
    const replies = [search, shared, await server.post('home'), await server.post('home/cate/music')];
    return replies
      .flatMap((reply) => textsOf(reply, server.config.xxteaKey))
      .filter((t) => t.includes('/media/'));
  };

  it('writes every media address of the replies against that origin', async () => {
    const addresses = await mediaAddresses();
    // Guards the next check: with no addresses found, the filtered list would be empty and the
    // test would pass without testing anything.
    expect(addresses.length).toBeGreaterThan(10);
    expect(addresses.filter((address) => !address.startsWith(`${MEDIA_ORIGIN}/media/`))).toEqual([]);
    expect(addresses.some((address) => address.endsWith('.wav'))).toBe(true);
  });

  it('lets the web front-end load pictures and sound from that origin', async () => {
    const policy = (await server.raw('/')).headers.get('content-security-policy') ?? '';
    for (const directive of ['img-src', 'media-src'])
      expect(policy).toContain(`${directive} 'self' ${MEDIA_ORIGIN}`);
  });

  it('exports a file under the path of each of those addresses', async () => {
    // Only the path of the address counts, without origin or query: "/media/audio/a.wav" is looked
    // for at "<folder>/media/audio/a.wav". Decoding turns percent-escapes back into the characters
    // of the file name.
    const missing = (await mediaAddresses()).filter(
      (address) => !fs.existsSync(path.join(folder, decodeURIComponent(new URL(address).pathname))),
    );
    expect(missing).toEqual([]);
  });

  it('exports exactly the files seeding generates', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-seeded-'));
    const db = await openDatabase(dataDir);
    // Keeps the paths that seeding asks for, to be compared with the files on disk.
    const seeded = new RecordingSink();
    await seedDatabase(db, catalogue, seeded);
    await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
    const exported = fs
      .readdirSync(path.join(folder, 'media'), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.relative(path.join(folder, 'media'), path.join(entry.parentPath, entry.name)));
    // Directory order and seeding order differ, so both sides are sorted. Equality works in both
    // directions: a missing file fails the test, and so does an extra one such as a leftover
    // ".partial".
    expect(exported.sort()).toEqual([...seeded.paths].sort());
  });
});
