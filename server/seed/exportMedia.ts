import path from 'node:path';

import { MEDIA_PREFIX } from '../catalogue/links';
import { fileSink } from './mediaSink';
import { type SeedProgress, writeMedia } from './seedDatabase';
import type { DemoCatalogue } from './types';

/**
 * Writes every generated file of the catalogue below `folder`, each where the path of its
 * address puts it (`<folder>/media/audio/...` for `<media origin>/media/audio/...`), so the
 * folder can be uploaded as it is to the origin media addresses point at. Files already
 * there are kept: an export cut short carries on where it stopped.
 */
export async function exportMedia(
  catalogue: DemoCatalogue,
  folder: string,
  progress: SeedProgress = () => undefined,
): Promise<void> {
  await writeMedia(catalogue, fileSink(path.join(folder, MEDIA_PREFIX)), progress);
}
