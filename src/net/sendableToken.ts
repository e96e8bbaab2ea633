/**
 * Header values travel as bytes of visible ASCII here: fetch refuses any character past
 * U+00FF before sending, and servers refuse headers past a few kilobytes. A token outside
 * this would fail every request before or as it is sent. Our server's tokens are 43
 * characters of base64url.
 */
const MAX_TOKEN_LENGTH = 4096;
const VISIBLE_ASCII = /^[\x21-\x7e]+$/;

export function isSendableToken(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && VISIBLE_ASCII.test(token);
}
