/*
 * Describes the payload of a track details reply: one "info" object with the track, its numbers,
 * its category tags and its uploader. Nested objects are entities of their own, so a required key
 * missing deep inside, such as the uploader, makes the whole reply unreadable. Only created_at may
 * be absent, and it then reads as null.
 */
import { IntType, JsonType, TextType, entityListType, entityType } from '@/net/json/fieldTypes';
import { jsonEntity, optional, required } from '@/net/json/JsonConvert';

/**
 * Eight integers, all required; none of them defaults to zero when the key is absent.
 */
export class MusicDetailsDataInfoHandler extends jsonEntity('MusicDetailsDataInfoHandler', {
  id: required('id', IntType),
  mId: required('m_id', IntType),
  like: required('like', IntType),
  follow: required('follow', IntType),
  forward: required('forward', IntType),
  comment: required('comment', IntType),
  fav: required('fav', IntType),
  play: required('play', IntType),
}) {}

/** A category tag of a track. */
export class MusicDetailsDataInfoCidName extends jsonEntity('MusicDetailsDataInfoCidName', {
  cid: required('cid', IntType),
  cName: required('c_name', TextType),
}) {}

/**
 * Unlike MusicUserInfo, this uploader must have a head_imgurl. Its userId is a number while
 * authorId of the track is text, as in 8 and '8', so the two never match under a strict comparison
 * without converting one.
 */
export class MusicDetailsDataInfoUser extends jsonEntity('MusicDetailsDataInfoUser', {
  userId: required('user_id', IntType),
  nickName: required('nick_name', TextType),
  headImgurl: required('head_imgurl', TextType),
}) {}

/**
 * Track details. `playUrl` and `thumb` are kept exactly as received, enciphered or not:
 * the review page deciphers them itself when it plays the track.
 */
export class MusicDetailsDataInfo extends jsonEntity('MusicDetailsDataInfo', {
  id: required('id', IntType),
  name: required('name', TextType),
  pics: required('pics', JsonType),
  thumb: required('thumb', TextType),
  playUrl: required('play_url', TextType),
  authorId: required('author_id', TextType),
  intro: required('intro', TextType),
  createdAt: optional('created_at', TextType),
  updatedAt: required('updated_at', TextType),
  handler: required(
    'handler',
    entityType(() => MusicDetailsDataInfoHandler),
  ),
  cidName: required(
    'cid_name',
    entityListType(() => MusicDetailsDataInfoCidName),
  ),
  /** 1 when the signed-in user likes the track. */
  isLike: required('is_like', IntType),
  duration: required('duration', IntType),
  user: required(
    'user',
    entityType(() => MusicDetailsDataInfoUser),
  ),
}) {}

export class MusicDetailsData extends jsonEntity('MusicDetailsData', {
  info: required(
    'info',
    entityType(() => MusicDetailsDataInfo),
  ),
}) {}
