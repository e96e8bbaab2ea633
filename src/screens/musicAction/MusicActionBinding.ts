import { MusicActionController } from '@/playback/actions/MusicActionController';
import type { RouteBinding } from '@/shell/bindings';

import { chooseSongList } from '@/dialogs/selectAllMusicPackage/SelectAllMusicPackage';

/** The track actions, made on first lookup while the player or a song list is open. */
export const MusicActionBinding: RouteBinding = {
  dependencies(scope) {
    scope.lazyPut(MusicActionController, () => new MusicActionController(chooseSongList));
  },
};
