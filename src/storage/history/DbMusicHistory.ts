import { ItemMusicEntity, ItemMusicHandler, MusicUserInfo } from '@/net/entities/ItemMusicEntity';
import { FieldCipher } from '@/net/fieldCipher';
import { currentTimeMillis } from '@/core/time';

import type { SqlRow, SqlValue } from '@/platform/sqlite/types';

/** A history row that does not hold what the table promises. */
export class HistoryRowError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HistoryRowError';
  }
}

function integer(row: SqlRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new HistoryRowError(`${DbMusicHistory.tableMusicName}."${column}" is not an integer`);
  }
  return value;
}

function text(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') {
    throw new HistoryRowError(`${DbMusicHistory.tableMusicName}."${column}" is not a text`);
  }
  return value;
}

/** One row of the play history. Addresses are stored enciphered. */
export class DbMusicHistory {
  static readonly tableMusicName = 'music_history';
  static readonly columnId = 'id';
  static readonly columnName = 'name';
  static readonly columnDuration = 'duration';
  static readonly columnPlayUrl = 'play_url';
  static readonly columnThumb = 'thumb';
  static readonly columnPlayCount = 'play_count';
  static readonly columnUserName = 'user_name';
  static readonly columnInsertTime = 'insert_time';

  constructor(
    public id: number,
    public name: string,
    public duration: number,
    public playUrl: string,
    public thumb: string,
    public insertTime: number,
    public playCount: number,
    public userName: string,
  ) {}

  /** The row for a track being opened now. */
  static fromItemMusicEntity(track: ItemMusicEntity): DbMusicHistory {
    return new DbMusicHistory(
      track.id,
      track.name,
      track.duration,
      FieldCipher.encrypt(track.playUrl),
      FieldCipher.encrypt(track.thumb),
      currentTimeMillis(),
      track.handler.play,
      track.user?.nickName ?? '',
    );
  }

  /** Column name to value, in the order the table module fixes. */
  toMap(): Record<string, SqlValue> {
    return {
      [DbMusicHistory.columnId]: this.id,
      [DbMusicHistory.columnName]: this.name,
      [DbMusicHistory.columnDuration]: this.duration,
      [DbMusicHistory.columnPlayUrl]: this.playUrl,
      [DbMusicHistory.columnThumb]: this.thumb,
      [DbMusicHistory.columnUserName]: this.userName,
      [DbMusicHistory.columnPlayCount]: this.playCount,
      [DbMusicHistory.columnInsertTime]: this.insertTime,
    };
  }

  /** Strict: a missing, NULL or mistyped column fails the read. */
  static fromMap(row: SqlRow): DbMusicHistory {
    return new DbMusicHistory(
      integer(row, DbMusicHistory.columnId),
      text(row, DbMusicHistory.columnName),
      integer(row, DbMusicHistory.columnDuration),
      text(row, DbMusicHistory.columnPlayUrl),
      text(row, DbMusicHistory.columnThumb),
      integer(row, DbMusicHistory.columnInsertTime),
      integer(row, DbMusicHistory.columnPlayCount),
      text(row, DbMusicHistory.columnUserName),
    );
  }

  /** The history keeps no introduction, so the rebuilt track has an empty one. */
  toItemMusicEntity(): ItemMusicEntity {
    return Object.assign(new ItemMusicEntity(), {
      id: this.id,
      name: this.name,
      duration: this.duration,
      playUrl: FieldCipher.decode(this.playUrl),
      thumb: FieldCipher.decode(this.thumb),
      handler: Object.assign(new ItemMusicHandler(), { play: this.playCount }),
      user: Object.assign(new MusicUserInfo(), { nickName: this.userName }),
      intro: '',
    });
  }

  toString(): string {
    return (
      `DbMusicHistory{id: ${this.id}, name: ${this.name}, duration: ${this.duration}, ` +
      `playUrl: ${this.playUrl}, thumb: ${this.thumb}, insertTime: ${this.insertTime}, ` +
      `userName: ${this.userName}}`
    );
  }
}
