import { numberField, postStandIn } from '../standIn/standInHttp';
import type { SmsCodeAnswer, SmsPort } from './types';

function errorText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The SMS service played by the reference server's stand-in, which logs the code instead of texting it. */
export const standInSms: SmsPort = {
  async getTextCode({ phone, zone, templateId }): Promise<SmsCodeAnswer> {
    const answer = await postStandIn('sms/code', { phone, zone, template_id: templateId });
    return { ret: numberField(answer.ret, -1), err: errorText(answer.err) };
  },
};
