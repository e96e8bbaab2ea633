import type { MusicShare, WebPageShare } from '../types';

/** One share of each kind, as the share dialog sends them. */
export const sampleWebPageShare: WebPageShare = {
  webpageUrl: 'http://w',
  title: 'Velunor',
  description: 'http://w',
  scene: 'timeline',
  compressThumbnail: true,
};

export const sampleMusicShare: MusicShare = {
  musicUrl: 'http://m',
  title: '雨',
  description: 'd',
  thumbnail: 'http://t',
  scene: 'session',
  compressThumbnail: true,
};
