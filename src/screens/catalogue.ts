/**
 * The screens built on the shared list pieces, loaded together the first time one of
 * them opens. The web build hoists any module that two on-demand chunks share into a
 * chunk loaded at start, so screens that share the list widgets load as one chunk
 * rather than each on its own.
 */
export { MainPage } from './main/MainPage';
export { MusicMorePage } from './musicMore/MusicMorePage';
export { SearchPage } from './search/SearchPage';
