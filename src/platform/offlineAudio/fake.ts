import type { OfflineAudioPort } from './types';

/**
 * Kept copies in memory; an address listed in `failing` fails its download, and a kept
 * address listed in `spoiled` holds junk.
 */
export class MemoryOfflineAudio implements OfflineAudioPort {
  readonly kept = new Map<string, number>();
  readonly failing = new Set<string>();
  readonly spoiled = new Set<string>();

  constructor(private readonly sizeOf: (uri: string) => number = () => 1000) {}

  async save(uri: string, onProgress: (fraction: number) => void): Promise<void> {
    onProgress(0.5);
    if (this.failing.has(uri)) throw new Error(`download of ${uri} failed`);
    this.kept.set(uri, this.sizeOf(uri));
    onProgress(1);
  }

  async has(uri: string): Promise<boolean> {
    return this.kept.has(uri);
  }

  async intact(uri: string): Promise<boolean> {
    return this.kept.has(uri) && !this.spoiled.has(uri);
  }

  async remove(uri: string): Promise<void> {
    this.kept.delete(uri);
    this.spoiled.delete(uri);
  }

  async bytesUsed(): Promise<number> {
    return [...this.kept.values()].reduce((sum, size) => sum + size, 0);
  }

  async playable(uri: string): Promise<string> {
    return this.kept.has(uri) ? `memory:${uri}` : uri;
  }
}

/** Under jest the app's kept copies are these. */
export const offlineAudio = new MemoryOfflineAudio();
