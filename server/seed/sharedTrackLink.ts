// The address of a track's page on the web front-end, built exactly as the app
// builds its share link, so a banner can lead to the same page a share does.

export interface SharedTrackFields {
  readonly id: number;
  /** Plain (not enciphered) audio address. */
  readonly playUrl: string;
  /** Plain (not enciphered) cover address. */
  readonly thumb: string;
  readonly name: string;
  /** Whole seconds. */
  readonly duration: number;
}

/** The path below the server origin: "/#/playDetailsPage/<id>/<playUrl>/<thumb>/<name>/<duration>". */
export function sharedTrackPath(track: SharedTrackFields): string {
  const segments = [
    String(track.id),
    encodeURIComponent(track.playUrl),
    encodeURIComponent(track.thumb),
    encodeURIComponent(track.name),
    String(track.duration),
  ];
  return `/#/playDetailsPage/${segments.join('/')}`;
}
