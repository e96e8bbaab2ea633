import type { JsonValue } from '@/protocol/wire';

/** An error the server reported in its envelope, or a 2xx status other than 200. */
export class NetException extends Error {
  constructor(
    /** The envelope's "code" as received (number or text), or the HTTP status. */
    readonly code: JsonValue,
    message: string,
    /** Empty for codes 1003 and 1007 and for status errors. */
    readonly data: JsonValue = null,
  ) {
    super(message);
    this.name = 'NetException';
  }

  override toString(): string {
    if (this.message === '') return 'Exception';
    return `${this.message} errorData ${JSON.stringify(this.data)}}`;
  }
}

export const ErrorCode = {
  /** The server's refusals for want of a sign-in (1002) or of the right to do it (1003). */
  signedOut: 1002,
  noRight: 1003,
  /** Codes shown without a toast; compared as numbers, so the text "1002" is still shown. */
  ignoreToastCode: [1002] as readonly number[],
} as const;
