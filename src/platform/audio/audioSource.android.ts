import { Directory, File, Paths } from 'expo-file-system';

import type { AudioSourceResolver } from './types';

/** Two independent 32-bit hashes of the address make a file name that does not collide in practice. */
function cacheName(uri: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < uri.length; i++) {
    const c = uri.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = (Math.imul(b, 31) + c) >>> 0;
  }
  const extension = /\.(\w{1,5})(?:$|\?)/.exec(uri)?.[1] ?? 'audio';
  return `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}.${extension}`;
}

/**
 * A track streams the first time it plays while a copy downloads into the cache folder;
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
      folder.create({ intermediates: true, idempotent: true });
      const cached = new File(folder, cacheName(uri));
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
