import { Directory, File, Paths } from 'expo-file-system';

import { audioFileName } from '@/platform/audio/audioFileName';

import { looksLikeAudio, SIGNATURE_BYTES } from './audioSignature';
import type { OfflineAudioPort } from './types';

/** Kept copies live in the documents folder, which the system does not clear as it does the cache. */
function folder(): Directory {
  const dir = new Directory(Paths.document, 'offline-audio');
  dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function copyOf(uri: string): File {
  return new File(folder(), audioFileName(uri));
}

/** Android and iOS: one file per address, written under a temporary name until it is complete. */
export const offlineAudio = {
  async save(uri, onProgress) {
    const target = copyOf(uri);
    if (target.exists && target.size > 0) {
      onProgress(1);
      return;
    }
    const partial = new File(folder(), `${target.name}.part`);
    if (partial.exists) partial.delete();
    const task = File.createDownloadTask(uri, partial, {
      onProgress: ({ bytesWritten, totalBytes }) => {
        if (totalBytes > 0) onProgress(Math.min(bytesWritten / totalBytes, 1));
      },
    });
    const file = await task.downloadAsync();
    if (!file) throw new Error(`download of ${uri} did not finish`);
    file.move(target);
    onProgress(1);
  },
  async has(uri) {
    const file = copyOf(uri);
    return file.exists && file.size > 0;
  },
  async intact(uri) {
    const file = copyOf(uri);
    if (!file.exists) return false;
    const handle = file.open();
    try {
      return looksLikeAudio(handle.readBytes(SIGNATURE_BYTES));
    } finally {
      handle.close();
    }
  },
  async remove(uri) {
    const file = copyOf(uri);
    if (file.exists) file.delete();
  },
  async bytesUsed() {
    return folder()
      .list()
      .reduce((sum, entry) => sum + (entry instanceof File ? entry.size : 0), 0);
  },
  async playable(uri) {
    const file = copyOf(uri);
    return file.exists && file.size > 0 ? file.uri : uri;
  },
} satisfies OfflineAudioPort;
