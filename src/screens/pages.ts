/**
 * Every page after the first, with the dialogs the route bindings open, loaded as one
 * chunk the first time any of them is needed. The web build moves any module that two
 * on-demand chunks share into a chunk loaded before the first paint, and these pages
 * share the list, image and icon pieces; as one chunk they stay off the way to the
 * splash page. Only the splash page, the first page on a phone, loads on its own.
 */
export { AuditPage } from './audit/AuditPage';
export { CollectPage } from './collect/CollectPage';
export { CreateCollectPage } from './createCollect/CreateCollectPage';
export { LikeMusicPage } from './likeMusic/LikeMusicPage';
export { MainPage } from './main/MainPage';
export { MixPage } from './mix/MixPage';
export { MobileLoginPage } from './mobileLogin/MobileLoginPage';
export { MusicMorePage } from './musicMore/MusicMorePage';
export { default as PlayDetailsPage } from './playDetails/PlayDetailsPage';
export { PlayHistoryPage } from './playHistory/PlayHistoryPage';
export { SearchPage } from './search/SearchPage';
export { SettingsPage } from './settings/SettingsPage';
export { SongListPage } from './songList/SongListPage';
export { showUpdatePage } from './update/UpdatePage';
export { WebviewPage } from './webview/WebviewPage';
export { chooseSongList } from '@/dialogs/selectAllMusicPackage/SelectAllMusicPackage';
