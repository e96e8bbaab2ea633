import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { HttpConstants } from '@/net/HttpConstants';

/** What the play details page hands to the share sheet for one track. */
export interface TrackShare {
  url: string;
  title: string;
  description: string;
  thumbnail: string;
}

/**
 * The web front-end's page of the track: id, then the play address, cover and name each
 * as one URI component, then the duration in seconds.
 */
function trackShareLink(track: ItemMusicEntity): string {
  const e = encodeURIComponent;
  return `${HttpConstants.H5UrlPlayDetail}/${track.id}/${e(track.playUrl)}/${e(track.thumb)}/${e(track.name)}/${track.duration}`;
}

export function trackShare(track: ItemMusicEntity): TrackShare {
  return { url: trackShareLink(track), title: track.name, description: track.intro, thumbnail: track.thumb };
}
