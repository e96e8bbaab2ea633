// Plain values that request bodies carry, apart from the schemas that describe those bodies,
// so that the app can use them without bundling the schema library.

/** The fixed page size of every paged list. */
export const PAGE_SIZE = 10;

/** How many sounds a mix layers at most, and how many mixes one account keeps. */
export const MIX_LAYERS_MAX = 3;
export const MIXES_PER_USER_MAX = 50;

export const LoginType = {
  wechat: 1,
  oneClick: 2,
  phone: 3,
  apple: 4,
} as const;

export type LoginTypeValue = (typeof LoginType)[keyof typeof LoginType];
