import { XxteaUtils } from '@/protocol';

/**
 * Absolute addresses for one reply: pages live on the origin the client reached, media there
 * too unless it is served from an origin of its own (under the same paths).
 */
export interface Links {
  readonly origin: string;
  media(relativePath: string): string;
  page(pathBelowOrigin: string): string;
  /** A track address as track lists carry it: enciphered. */
  hidden(url: string): string;
}

export const MEDIA_PREFIX = '/media/';

/** Enciphered addresses kept per way of reaching the server (about 12 MB): those of a few thousand pages. */
export const KEPT_CIPHERS = 50_000;

/**
 * One per way of reaching the server: a class, so that making it builds no functions.
 * The cipher gives one text for one address under one key, so an address enciphered once
 * is kept and handed out again: the lists listeners page through show the same tracks
 * over and over, and enciphering is most of the work of a page of them.
 */
class OriginLinks implements Links {
  private readonly mediaRoot: string;
  private readonly ciphers = new Map<string, string>();

  constructor(
    readonly origin: string,
    private readonly xxteaKey: string,
    mediaOrigin: string | null,
  ) {
    this.mediaRoot = `${mediaOrigin ?? origin}${MEDIA_PREFIX}`;
  }

  media(relativePath: string): string {
    return `${this.mediaRoot}${relativePath}`;
  }

  page(pathBelowOrigin: string): string {
    return `${this.origin}${pathBelowOrigin}`;
  }

  hidden(url: string): string {
    const kept = this.ciphers.get(url);
    if (kept !== undefined) return kept;
    const cipher = XxteaUtils.encrypt(url, this.xxteaKey);
    if (this.ciphers.size >= KEPT_CIPHERS) this.ciphers.clear();
    this.ciphers.set(url, cipher);
    return cipher;
  }
}

export function linksFor(origin: string, xxteaKey: string, mediaOrigin: string | null = null): Links {
  return new OriginLinks(origin, xxteaKey, mediaOrigin);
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
