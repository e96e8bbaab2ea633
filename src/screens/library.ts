/**
 * The listener's library and song list screens, loaded together the first time one of
 * them opens, as the catalogue screens are.
 */
export { CollectPage } from './collect/CollectPage';
export { CreateCollectPage } from './createCollect/CreateCollectPage';
export { LikeMusicPage } from './likeMusic/LikeMusicPage';
export { PlayHistoryPage } from './playHistory/PlayHistoryPage';
export { SongListPage } from './songList/SongListPage';
