import { FieldCipher } from '@/net/fieldCipher';
import { IntType, TextType, entityType } from '@/net/json/fieldTypes';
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
  protected override afterRead(): void {
    this.playUrl = plainAddress(this.playUrl);
    this.thumb = plainAddress(this.thumb);
  }
}
