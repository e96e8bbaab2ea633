import { FieldCipher } from '@/net/fieldCipher';
import { IntType, TextType, entityType, isJsonObject, type JsonObject } from '@/net/json/fieldTypes';
import type { JsonValue } from '@/protocol/wire';
import { jsonEntity, optional, required } from '@/net/json/JsonConvert';

/** Counters of a track. */
export class ItemMusicHandler extends jsonEntity('ItemMusicHandler', {
  play: required('play', IntType),
}) {}

/** The uploader of a track or song list. */
export class MusicUserInfo extends jsonEntity('MusicUserInfo', {
  nickName: required('nick_name', TextType),
  headImgurl: optional('head_imgurl', TextType),
}) {}

/** Addresses that already start with "http" are plain; anything else is enciphered. */
function plainAddress(value: string): string {
  return value.startsWith('http') ? value : FieldCipher.decode(value);
}

const isWhole = (value: JsonValue | undefined): value is number =>
  typeof value === 'number' && Number.isInteger(value);

const isTextOrAbsent = (value: JsonValue | undefined): value is string | null | undefined =>
  value === undefined || value === null || typeof value === 'string';

/** An uploader map whose fields the table would take as they are. */
function isPlainUser(value: JsonValue | undefined): value is JsonObject | null | undefined {
  if (value === undefined || value === null) return true;
  return isJsonObject(value) && typeof value.nick_name === 'string' && isTextOrAbsent(value.head_imgurl);
}

/**
 * One audio track: the unit of every track list, the play queue and the history.
 * `playUrl` and `thumb` always hold plain addresses once read.
 */
export class ItemMusicEntity extends jsonEntity('ItemMusicEntity', {
  handler: required(
    'handler',
    entityType(() => ItemMusicHandler),
  ),
  id: required('id', IntType),
  intro: required('intro', TextType),
  name: required('name', TextType),
  playUrl: required('play_url', TextType),
  duration: required('duration', IntType),
  thumb: required('thumb', TextType),
  user: optional(
    'user',
    entityType(() => MusicUserInfo),
  ),
}) {
  /**
   * Tracks are the bulk of every reply. A track map whose fields all have the kinds the
   * table takes as they are (whole numbers, texts, the two small maps) is read here field
   * by field, which the engine runs far faster than the table's walk; any other map, and
   * so every case the table converts, mends or refuses, goes through the table.
   */
  override fromJson(map: JsonObject): this {
    const { handler, id, intro, name, play_url: playUrl, duration, thumb, user } = map;
    if (
      !isJsonObject(handler) ||
      !isWhole(handler.play) ||
      !isWhole(id) ||
      typeof intro !== 'string' ||
      typeof name !== 'string' ||
      typeof playUrl !== 'string' ||
      !isWhole(duration) ||
      typeof thumb !== 'string' ||
      !isPlainUser(user)
    ) {
      return super.fromJson(map);
    }
    const counters = new ItemMusicHandler();
    counters.play = handler.play;
    this.handler = counters;
    this.id = id;
    this.intro = intro;
    this.name = name;
    this.playUrl = plainAddress(playUrl);
    this.duration = duration;
    this.thumb = plainAddress(thumb);
    if (user !== null && user !== undefined) {
      const uploader = new MusicUserInfo();
      uploader.nickName = user.nick_name as string;
      uploader.headImgurl = (user.head_imgurl as string | null | undefined) ?? null;
      this.user = uploader;
    }
    return this;
  }

  protected override afterRead(): void {
    this.playUrl = plainAddress(this.playUrl);
    this.thumb = plainAddress(this.thumb);
  }
}
