import { XxteaUtils } from '@/protocol';

/** Absolute addresses for one reply: media and pages live on the origin the client reached. */
export interface Links {
  readonly origin: string;
  media(relativePath: string): string;
  page(pathBelowOrigin: string): string;
  /** A track address as track lists carry it: enciphered. */
  hidden(url: string): string;
}

export const MEDIA_PREFIX = '/media/';

export function linksFor(origin: string, xxteaKey: string): Links {
  return {
    origin,
    media: (relativePath) => `${origin}${MEDIA_PREFIX}${relativePath}`,
    page: (pathBelowOrigin) => `${origin}${pathBelowOrigin}`,
    hidden: (url) => XxteaUtils.encrypt(url, xxteaKey),
  };
}

/** The shared-track page of the web front-end, in the form the app's share action builds. */
export function sharedTrackPath(track: {
  id: number;
  playUrl: string;
  thumb: string;
  name: string;
  duration: number;
}): string {
  const parts = [track.playUrl, track.thumb, track.name].map(encodeURIComponent);
  return `/#/playDetailsPage/${track.id}/${parts.join('/')}/${track.duration}`;
}
