import { requireOptionalNativeModule } from 'expo';

import { standInSms } from './standIn';
import type { SmsCodeAnswer, SmsPort } from './types';

interface SmsNativeModule {
  getTextCode(phone: string, zone: string, templateId: string): Promise<{ ret?: unknown; err?: unknown }>;
}

function mapSmsAnswer(raw: { ret?: unknown; err?: unknown }): SmsCodeAnswer {
  const ret = typeof raw.ret === 'number' ? raw.ret : -1;
  if (raw.err === null || raw.err === undefined) return { ret, err: null };
  return { ret, err: typeof raw.err === 'string' ? raw.err : JSON.stringify(raw.err) };
}

/** Phones: our native module over the SMS SDK; without it (web, development builds) the stand-in. */
function create(): SmsPort {
  const module = requireOptionalNativeModule<SmsNativeModule>('VelunorSms');
  if (!module) return standInSms;
  return {
    getTextCode: async ({ phone, zone, templateId }) =>
      mapSmsAnswer(await module.getTextCode(phone, zone, templateId)),
  };
}

export const sms = create() satisfies SmsPort;
