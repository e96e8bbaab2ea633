/** The SMS service's answer: `err` is null when the code was sent. */
export interface SmsCodeAnswer {
  ret: number;
  err: string | null;
}

export interface SmsCodeRequest {
  phone: string;
  zone: string;
  templateId: string;
}

/** What the app asks of the SMS code service: send a text code to a phone. */
export interface SmsPort {
  getTextCode(request: SmsCodeRequest): Promise<SmsCodeAnswer>;
}
