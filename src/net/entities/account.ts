import { IntType, TextType } from '@/net/json/fieldTypes';
import { jsonEntity, optional, required } from '@/net/json/JsonConvert';

export class UserInfoData extends jsonEntity('UserInfoData', {
  userId: required('user_id', IntType),
  nickname: required('nickname', TextType),
  sex: required('sex', IntType),
  headImage: required('head_image', TextType),
  deletionDueAt: optional('deletion_due_at', TextType),
}) {}

/** The access token handed to the session on sign-in. */
export class LoginData extends jsonEntity('LoginData', {
  token: required('token', TextType),
}) {}
