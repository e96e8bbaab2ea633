import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';

import { serviceToken } from './registry';

/** Opens the player for a tapped track; the playback engine registers it once the media service runs. */
export type PlayDetailsLauncher = (
  list: readonly ItemMusicEntity[],
  imageTag: string,
  indexOf: number,
  textTag: string,
) => void;

export const PlayDetailsLauncherKey = serviceToken<PlayDetailsLauncher>('PlayDetailsLauncher');
