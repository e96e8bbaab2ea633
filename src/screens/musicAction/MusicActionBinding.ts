import { MusicActionController, type SongListChooser } from '@/playback/actions/MusicActionController';
import type { RouteBinding } from '@/shell/bindings';
import { pagesChunk } from '@/shell/pagesChunk';

// The sheet comes with the pages' code, not with the route table.
const chooseSongList: SongListChooser = (lists) =>
  pagesChunk.load().then((pages) => pages.chooseSongList(lists));

/** The track actions, made on first lookup while the player or a song list is open. */
export const MusicActionBinding: RouteBinding = {
  dependencies(scope) {
    scope.lazyPut(MusicActionController, () => new MusicActionController(chooseSongList));
  },
};
