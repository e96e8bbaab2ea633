import { sign } from 'node:crypto';

import type { Identity } from '../accounts/users';
import type { Clock } from '../clock';
import { type OutsideHttp, textField } from './httpJson';

export interface AppleSettings {
  readonly teamId: string;
  readonly keyId: string;
  /** The app's bundle id, the audience of the tokens. */
  readonly clientId: string;
  /** The sign-in key from the developer account, PEM (PKCS #8). */
  readonly privateKey: string;
  /** Apple's identity service origin; tests point it at a local fake. */
  readonly apiOrigin: string;
}

export const APPLE_ISSUER = 'https://appleid.apple.com';
const SECRET_LIFETIME_S = 300;

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

/** The client secret Apple asks for: a short-lived ES256 token signed with the app's key. */
function appleClientSecret(settings: AppleSettings, nowMs: number): string {
  const issuedAt = Math.floor(nowMs / 1000);
  const header = base64url(JSON.stringify({ alg: 'ES256', kid: settings.keyId }));
  const claims = base64url(
    JSON.stringify({
      iss: settings.teamId,
      iat: issuedAt,
      exp: issuedAt + SECRET_LIFETIME_S,
      aud: APPLE_ISSUER,
      sub: settings.clientId,
    }),
  );
  const signature = sign('sha256', Buffer.from(`${header}.${claims}`), {
    key: settings.privateKey,
    dsaEncoding: 'ieee-p1363',
  });
  return `${header}.${claims}.${base64url(signature)}`;
}

function claimsOf(idToken: string): unknown {
  const part = idToken.split('.')[1];
  if (part === undefined) return null;
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

/**
 * Redeems the authorisation code of an Apple credential at Apple's token endpoint.
 * The identity token comes straight from Apple over TLS; its issuer and audience
 * must still name Apple and this app.
 */
export function appleRoad(
  settings: AppleSettings,
  http: OutsideHttp,
  clock: Clock,
): (code: string) => Promise<Identity | null> {
  return async (code) => {
    const answer = await http.postForm(`${settings.apiOrigin}/auth/token`, {
      client_id: settings.clientId,
      client_secret: appleClientSecret(settings, clock.now()),
      code,
      grant_type: 'authorization_code',
    });
    const idToken = textField(answer, 'id_token');
    const claims = idToken === null ? null : claimsOf(idToken);
    const subject = textField(claims, 'sub');
    if (
      subject === null ||
      textField(claims, 'iss') !== APPLE_ISSUER ||
      textField(claims, 'aud') !== settings.clientId
    ) {
      return null;
    }
    return { kind: 'apple', subject, nickname: 'Apple 用户' };
  };
}
