import { registry } from '@/core/registry';
import { offlineAudio } from '@/platform/offlineAudio';
import type { OfflineAudioPort } from '@/platform/offlineAudio/types';

import { PreferenceStore } from '../KeyValueStore';

/** Song list id → the play addresses kept for it. */
type KeptLists = Record<string, string[]>;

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
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null ? (value as KeptLists) : {};
    } catch {
      return {};
    }
  }

  private write(lists: KeptLists): Promise<void> {
    return this.store().write(KEPT_KEY, JSON.stringify(lists));
  }

  private heldElsewhere(listId: number): Set<string> {
    return new Set(
      Object.entries(this.read())
        .filter(([id]) => id !== String(listId))
        .flatMap(([, urls]) => urls),
    );
  }

  isKept(listId: number): boolean {
    return this.read()[String(listId)] !== undefined;
  }

  /** Copies the tracks one after another, reporting each step; throws when any track failed. */
  async download(
    listId: number,
    urls: readonly string[],
    onProgress: (progress: DownloadProgress) => void,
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
    await this.write({ ...this.read(), [String(listId)]: [...urls] });
  }

  /** Removes the list's copies that no other kept list holds. */
  async remove(listId: number): Promise<void> {
    const lists = this.read();
    const urls = lists[String(listId)] ?? [];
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
