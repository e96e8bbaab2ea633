import { durationLogText, logText } from './logText';

/** The media service's record of one playable entry. Two items are equal when their ids are. */
export class MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string | null;
  readonly artist: string | null;
  readonly genre: string | null;
  readonly durationMs: number | null;
  readonly artUri: string | null;
  readonly playable: boolean;
  readonly displayTitle: string | null;
  readonly displaySubtitle: string | null;
  readonly displayDescription: string | null;
  readonly extras: Readonly<Record<string, unknown>> | null;

  constructor(fields: {
    id: string;
    title: string;
    album?: string | null;
    artist?: string | null;
    genre?: string | null;
    durationMs?: number | null;
    artUri?: string | null;
    playable?: boolean;
    displayTitle?: string | null;
    displaySubtitle?: string | null;
    displayDescription?: string | null;
    extras?: Readonly<Record<string, unknown>> | null;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album ?? null;
    this.artist = fields.artist ?? null;
    this.genre = fields.genre ?? null;
    this.durationMs = fields.durationMs ?? null;
    this.artUri = fields.artUri ?? null;
    this.playable = fields.playable ?? true;
    this.displayTitle = fields.displayTitle ?? null;
    this.displaySubtitle = fields.displaySubtitle ?? null;
    this.displayDescription = fields.displayDescription ?? null;
    this.extras = fields.extras ?? null;
  }

  equals(other: MediaItem | null | undefined): boolean {
    return other !== null && other !== undefined && other.id === this.id;
  }

  toString(): string {
    const fields: [string, unknown][] = [
      ['id', this.id],
      ['title', this.title],
      ['album', this.album],
      ['artist', this.artist],
      ['genre', this.genre],
      ['duration', this.durationMs === null ? null : durationLogText(this.durationMs)],
      ['artUri', this.artUri],
      ['playable', this.playable],
      ['displayTitle', this.displayTitle],
      ['displaySubtitle', this.displaySubtitle],
      ['displayDescription', this.displayDescription],
      ['extras', this.extras],
    ];
    return `MediaItem(${fields.map(([k, v]) => `${k}: ${logText(v)}`).join(', ')})`;
  }
}
