import type { SmsCodeAnswer, SmsCodeRequest, SmsPort } from './types';

/** The SMS service for unit tests: records requests and answers with `answer`. */
export class FakeSms implements SmsPort {
  answer: SmsCodeAnswer = { ret: 200, err: null };
  readonly requests: SmsCodeRequest[] = [];

  async getTextCode(request: SmsCodeRequest): Promise<SmsCodeAnswer> {
    this.requests.push(request);
    return this.answer;
  }
}
