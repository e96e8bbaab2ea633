/**
 * Copies of tracks kept on the device so they play with no network. Addresses are the
 * plain play addresses of the tracks.
 */
export interface OfflineAudioPort {
  /** Keeps a copy of the address; `onProgress` hears the share received so far, 0 to 1. */
  save(uri: string, onProgress: (fraction: number) => void): Promise<void>;
  has(uri: string): Promise<boolean>;
  /**
   * Whether the kept copy is there and holds audio: a copy that was deleted, or holds an
   * error page or junk, is not.
   */
  intact(uri: string): Promise<boolean>;
  remove(uri: string): Promise<void>;
  /** The bytes the kept copies take. */
  bytesUsed(): Promise<number>;
  /**
   * What the player should load for an address: the device copy where one is kept. On
   * the web this is the address itself, which the app's service worker answers.
   */
  playable(uri: string): Promise<string>;
}
