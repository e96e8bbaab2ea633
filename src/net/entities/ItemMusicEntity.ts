import { FieldCipher } from '@/net/fieldCipher';
import { IntType, TextType, entityType, isJsonObject, type JsonObject } from '@/net/json/fieldTypes';
import { InvalidCipherTextError } from '@/protocol/xxtea';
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
const isPlainAddress = (value: string): boolean => value.startsWith('http');

/**
 * Whether a text has the length of a cipher text: Base64 (whole groups of four) of at
 * least two cipher words. The letters themselves are checked when it is deciphered:
 * checking them here would cost most of what deciphering later saves.
 */
const hasCipherLength = (text: string): boolean => text.length >= 12 && text.length % 4 === 0;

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
    takeAddress(this, PLAY_URL, playUrl);
    this.duration = duration;
    takeAddress(this, THUMB, thumb);
    if (user !== null && user !== undefined) {
      const uploader = new MusicUserInfo();
      uploader.nickName = user.nick_name as string;
      uploader.headImgurl = (user.head_imgurl as string | null | undefined) ?? null;
      this.user = uploader;
    }
    return this;
  }

  protected override afterRead(): void {
    takeAddress(this, PLAY_URL, this.playUrl);
    takeAddress(this, THUMB, this.thumb);
  }

  override toJson(): JsonObject {
    for (const address of ADDRESSES) readAddress(this, address);
    return super.toJson();
  }
}

/**
 * A reply lists many tracks and the app shows or plays a few, so an enciphered address
 * is kept as it came and deciphered when it is first read; its length is checked when
 * the track is read, so an address that is neither still fails the conversion. Which addresses still wait is a bit each under `ENCIPHERED`.
 */
const ENCIPHERED = Symbol('encipheredAddresses');

interface AddressSlot {
  readonly bit: number;
  /** The field table's own accessors, which hold the text. */
  readonly get: (this: ItemMusicEntity) => string;
  readonly set: (this: ItemMusicEntity, value: string) => void;
}

type WithWaiting = ItemMusicEntity & { [ENCIPHERED]?: number };

function addressSlot(field: 'playUrl' | 'thumb', bit: number): AddressSlot {
  const own = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(ItemMusicEntity.prototype), field);
  if (own?.get === undefined || own.set === undefined) throw new Error(`no accessors for ${field}`);
  const slot: AddressSlot = { bit, get: own.get, set: own.set };
  Object.defineProperty(ItemMusicEntity.prototype, field, {
    get(this: WithWaiting) {
      return readAddress(this, slot);
    },
    set(this: WithWaiting, value: string) {
      this[ENCIPHERED] = (this[ENCIPHERED] ?? 0) & ~bit;
      slot.set.call(this, value);
    },
    enumerable: true,
    configurable: true,
  });
  return slot;
}

function readAddress(track: WithWaiting, slot: AddressSlot): string {
  const waiting = track[ENCIPHERED] ?? 0;
  if ((waiting & slot.bit) === 0) return slot.get.call(track);
  const plain = FieldCipher.decode(slot.get.call(track));
  slot.set.call(track, plain);
  track[ENCIPHERED] = waiting & ~slot.bit;
  return plain;
}

const PLAY_URL = addressSlot('playUrl', 1);
const THUMB = addressSlot('thumb', 2);
const ADDRESSES = [PLAY_URL, THUMB];

function takeAddress(track: WithWaiting, slot: AddressSlot, text: string): void {
  const waiting = track[ENCIPHERED] ?? 0;
  if (isPlainAddress(text) || text === '') {
    track[ENCIPHERED] = waiting & ~slot.bit;
  } else {
    if (!hasCipherLength(text)) throw new InvalidCipherTextError('not the length of a cipher text');
    track[ENCIPHERED] = waiting | slot.bit;
  }
  slot.set.call(track, text);
}
