import { MediaItem } from './MediaItem';

/** The fixed tree that car and watch clients browse; "recent" is answered from the recent list. */
export const mediaBrowserTree: Readonly<Record<string, readonly MediaItem[]>> = Object.freeze({
  root: [new MediaItem({ id: 'albums', album: '', title: 'Albums', playable: false })],
  albums: [],
});
