export * from './account';
export * from './envelopes';
export * from './home';
export * from './ItemMusicEntity';
export * from './musicDetails';
export * from './search';
export * from './songList';
export * from './update';
