import type { CodeCheck } from '../accounts/smsCodes';
import type { OutsideHttp } from './httpJson';

export interface SmsVerifySettings {
  readonly appKey: string;
  /** The SMS service's API origin; tests point it at a local fake. */
  readonly apiOrigin: string;
}

/** The service's answers that are about the code; anything else is a failed check. */
const STATUS: Readonly<Record<number, CodeCheck>> = { 200: 'ok', 468: 'wrong', 467: 'locked' };

/**
 * Asks the SMS service whether the code it texted to the phone is right; the service
 * keeps the code, its expiry and its tries.
 */
export function smsVerifyRoad(
  settings: SmsVerifySettings,
  http: OutsideHttp,
): (phone: string, code: string) => Promise<CodeCheck> {
  return async (phone, code) => {
    const answer = await http.postForm(`${settings.apiOrigin}/sms/verify`, {
      appkey: settings.appKey,
      phone,
      zone: '86',
      code,
    });
    const status: unknown =
      typeof answer === 'object' && answer !== null
        ? Object.getOwnPropertyDescriptor(answer, 'status')?.value
        : null;
    return (typeof status === 'number' ? STATUS[status] : undefined) ?? 'expired';
  };
}
