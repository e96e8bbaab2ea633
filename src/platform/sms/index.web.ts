import { standInSms } from './standIn';
import type { SmsPort } from './types';

/** Web: no SMS SDK, the stand-in sends the codes. */
export const sms = standInSms satisfies SmsPort;
