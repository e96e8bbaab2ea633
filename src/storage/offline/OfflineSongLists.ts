import { registry } from '@/core/registry';
import type { JsonObject } from '@/net/json/fieldTypes';
import { offlineAudio } from '@/platform/offlineAudio';
import type { OfflineAudioPort } from '@/platform/offlineAudio/types';

import { PreferenceStore } from '../KeyValueStore';

/** One kept song list: its play addresses and the list as the server last sent it. */
interface KeptList {
  urls: string[];
  details: JsonObject | null;
}

/** Song list id → what is kept of it. */
type KeptLists = Record<string, KeptList>;

/** Records written before the details were kept hold the addresses alone. */
function readKept(value: unknown): KeptList | null {
  if (Array.isArray(value)) return { urls: value.filter((url) => typeof url === 'string'), details: null };
  if (typeof value !== 'object' || value === null) return null;
  const { urls, details } = value as Partial<KeptList>;
  if (!Array.isArray(urls)) return null;
  return { urls, details: typeof details === 'object' && details !== null ? details : null };
}

const KEPT_KEY = 'offline_song_lists';

export interface DownloadProgress {
  /** One share per track, 0 to 1, in the list's order. */
  tracks: number[];
  /** The whole list, 0 to 1. */
  overall: number;
}

export class DownloadFailedError extends Error {
  constructor(readonly failed: number) {
    super(`${failed} track(s) could not be kept`);
    this.name = 'DownloadFailedError';
  }
}

/**
 * Which song lists are kept on the device, and their copies. A list counts as kept only
 * once every track has a copy; a copy that two kept lists share stays until both are
 * removed, and a download that fails leaves no copy behind that no list holds.
 */
export class OfflineSongLists {
  constructor(
    private readonly port: OfflineAudioPort = offlineAudio,
    private readonly store: () => PreferenceStore = () => registry.find(PreferenceStore),
  ) {}

  private read(): KeptLists {
    const text = this.store().getString(KEPT_KEY);
    if (text === null) return {};
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return {};
    }
    if (typeof value !== 'object' || value === null) return {};
    const lists: KeptLists = {};
    for (const [id, entry] of Object.entries(value)) {
      const kept = readKept(entry);
      if (kept) lists[id] = kept;
    }
    return lists;
  }

  private write(lists: KeptLists): Promise<void> {
    return this.store().write(KEPT_KEY, JSON.stringify(lists));
  }

  private heldElsewhere(listId: number): Set<string> {
    return new Set(
      Object.entries(this.read())
        .filter(([id]) => id !== String(listId))
        .flatMap(([, kept]) => kept.urls),
    );
  }

  isKept(listId: number): boolean {
    return this.read()[String(listId)] !== undefined;
  }

  /** The list as it was when it was kept, for showing it without the server; null if not kept. */
  keptDetails(listId: number): JsonObject | null {
    return this.read()[String(listId)]?.details ?? null;
  }

  /**
   * Checks every kept copy of the list and drops the ones that are gone or hold no
   * audio, so a new download fetches them again; resolves to the addresses without a copy.
   */
  async missingCopies(listId: number): Promise<string[]> {
    const urls = this.read()[String(listId)]?.urls ?? [];
    const missing: string[] = [];
    for (const url of urls) {
      if (await this.port.intact(url)) continue;
      missing.push(url);
      await this.port.remove(url);
    }
    return missing;
  }

  /**
   * Copies the tracks one after another, reporting each step, and keeps `details` (the
   * list's reply) with them; throws when any track failed.
   */
  async download(
    listId: number,
    urls: readonly string[],
    onProgress: (progress: DownloadProgress) => void,
    details: JsonObject | null = null,
  ): Promise<void> {
    const tracks = urls.map(() => 0);
    const report = () =>
      onProgress({
        tracks: [...tracks],
        overall: tracks.length === 0 ? 1 : tracks.reduce((a, b) => a + b, 0) / tracks.length,
      });
    const newlySaved: string[] = [];
    let failed = 0;
    report();
    for (const [i, url] of urls.entries()) {
      const existed = await this.port.has(url);
      try {
        await this.port.save(url, (fraction) => {
          tracks[i] = fraction;
          report();
        });
        if (!existed) newlySaved.push(url);
      } catch {
        failed++;
      }
    }
    if (failed > 0) {
      const held = this.heldElsewhere(listId);
      await Promise.all(newlySaved.filter((url) => !held.has(url)).map((url) => this.port.remove(url)));
      throw new DownloadFailedError(failed);
    }
    await this.write({ ...this.read(), [String(listId)]: { urls: [...urls], details } });
  }

  /** Removes the list's copies that no other kept list holds. */
  async remove(listId: number): Promise<void> {
    const lists = this.read();
    const urls = lists[String(listId)]?.urls ?? [];
    const held = this.heldElsewhere(listId);
    await Promise.all(urls.filter((url) => !held.has(url)).map((url) => this.port.remove(url)));
    delete lists[String(listId)];
    await this.write(lists);
  }

  bytesUsed(): Promise<number> {
    return this.port.bytesUsed();
  }
}

/** The app's one record of kept song lists. */
export const offlineSongLists = new OfflineSongLists();
