import { Directory, File, Paths } from 'expo-file-system';

import { offlineAudio } from '@/platform/offlineAudio';

import { audioFileName } from './audioFileName';
import type { AudioSourceResolver } from './types';

/**
 * A song list kept for offline listening plays its own copies. Any other track streams the first time it plays while a copy downloads into the cache folder;
 * once the copy is complete, later plays of the same address read the file instead.
 */
export function createAudioSourceResolver(): AudioSourceResolver {
  const folder = new Directory(Paths.cache, 'audio');
  const downloading = new Set<string>();

  async function download(uri: string, target: File): Promise<void> {
    const partial = new File(folder, `${target.name}.part`);
    await File.downloadFileAsync(uri, partial, { idempotent: true });
    await partial.move(target);
  }

  return {
    async resolve(uri) {
      if (!/^https?:\/\//.test(uri)) return uri;
      const kept = await offlineAudio.playable(uri);
      if (kept !== uri) return kept;
      folder.create({ intermediates: true, idempotent: true });
      const cached = new File(folder, audioFileName(uri));
      if (cached.exists && cached.size > 0) return cached.uri;
      if (!downloading.has(uri)) {
        downloading.add(uri);
        // A failed copy is simply retried on a later play; this play streams either way.
        download(uri, cached)
          .catch(() => undefined)
          .finally(() => downloading.delete(uri));
      }
      return uri;
    },
  };
}
