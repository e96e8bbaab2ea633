import { constants, privateDecrypt } from 'node:crypto';

import type { Identity } from '../accounts/users';
import { PHONE_PATTERN } from './signIn';
import { type OutsideHttp, textField } from './httpJson';

export interface OneClickSettings {
  readonly appKey: string;
  readonly masterSecret: string;
  /** The RSA key whose public half is registered with the service; it enciphers the number. */
  readonly privateKey: string;
  /** The verification API origin; tests point it at a local fake. */
  readonly apiOrigin: string;
}

const VERIFIED = 8000;

/**
 * PKCS #1 v1.5 unpadding of a raw RSA block. Node refuses this padding in
 * privateDecrypt, so the block is deciphered raw and unpadded here; the only sender
 * is the verification service, over TLS.
 */
function unpad(block: Buffer): Buffer | null {
  if (block[0] !== 0x00 || block[1] !== 0x02) return null;
  const separator = block.indexOf(0x00, 2);
  return separator < 10 ? null : block.subarray(separator + 1);
}

function phoneFrom(enciphered: string, privateKey: string): string | null {
  try {
    const block = privateDecrypt(
      { key: privateKey, padding: constants.RSA_NO_PADDING },
      Buffer.from(enciphered, 'base64'),
    );
    return unpad(block)?.toString('utf8') ?? null;
  } catch {
    return null;
  }
}

/** Trades the one-click login token for the phone number the carrier vouches for. */
export function oneClickRoad(
  settings: OneClickSettings,
  http: OutsideHttp,
): (token: string) => Promise<Identity | null> {
  const authorization = `Basic ${Buffer.from(`${settings.appKey}:${settings.masterSecret}`).toString('base64')}`;
  return async (loginToken) => {
    const answer = await http.postJson(
      `${settings.apiOrigin}/v1/web/loginTokenVerify`,
      { loginToken },
      { authorization },
    );
    const code: unknown =
      typeof answer === 'object' && answer !== null
        ? Object.getOwnPropertyDescriptor(answer, 'code')?.value
        : null;
    const enciphered = textField(answer, 'phone');
    if (code !== VERIFIED || enciphered === null) return null;
    const phone = phoneFrom(enciphered, settings.privateKey);
    return phone !== null && PHONE_PATTERN.test(phone) ? { kind: 'phone', phone } : null;
  };
}
