/**
 * Our error codes and the Chinese messages the app shows as a toast. Every error
 * reply of the API is made from this table, so a code always means the same thing.
 * 1002 (signed out) is the one code the app does not show: its sign-in guard already
 * sends the user to the sign-in page.
 */
export const ErrorCodes = {
  badRequest: { code: 1001, message: '请求参数有误' },
  signedOut: { code: 1002, message: '请先登录' },
  noRight: { code: 1003, message: '没有权限进行此操作' },
  notFound: { code: 1004, message: '内容不存在或已删除' },
  tooManyRequests: { code: 1005, message: '操作太频繁,请稍后再试' },
  wrongCode: { code: 1006, message: '验证码错误' },
  codeExpired: { code: 1007, message: '验证码已失效,请重新获取' },
  codeLocked: { code: 1008, message: '验证码错误次数过多,请重新获取' },
  signInFailed: { code: 1009, message: '登录失败,请重试' },
  roadClosed: { code: 1010, message: '暂不支持该登录方式' },
  unknownPath: { code: 1011, message: '接口不存在' },
  bodyTooLarge: { code: 1012, message: '请求内容过大' },
  badPhone: { code: 1013, message: '手机号格式不正确' },
  signInLocked: { code: 1014, message: '验证码错误次数过多,该号码暂时不能用验证码登录,请稍后再试' },
  tooManySongLists: { code: 1015, message: '歌单数量已达上限' },
  tooManyMixes: { code: 1016, message: '混音数量已达上限' },
  serverFault: { code: 1099, message: '服务器开小差了,请稍后再试' },
  /** A server fault too, but one the user can make sense of: writes fail until room is made. */
  storageFull: { code: 1099, message: '服务器存储已满,请稍后再试' },
} as const;

export type ErrorName = keyof typeof ErrorCodes;

/** A refusal the client caused; answered as an error envelope, never logged as a fault. */
export class ApiError extends Error {
  readonly code: number;

  constructor(readonly errorName: ErrorName) {
    super(ErrorCodes[errorName].message);
    this.name = 'ApiError';
    this.code = ErrorCodes[errorName].code;
  }
}
