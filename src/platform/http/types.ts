/** One POST as the request client hands it to the wire. */
export interface HttpPost {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** null: the POST has no body. */
  readonly body: string | null;
}

export interface HttpReply {
  readonly status: number;
  readonly body: string;
}

/** The port between the request client and whatever moves bytes. */
export interface HttpTransport {
  post(request: HttpPost): Promise<HttpReply>;
}

export type TransportFailure = 'timeout' | 'network' | 'status';

/** No connection, a time-out, or a status outside 200–299. */
export class TransportError extends Error {
  constructor(
    readonly failure: TransportFailure,
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface TransportTimeouts {
  /** Until the reply's status line and headers arrive. */
  readonly connectMs: number;
  /** From then until the whole body has arrived. */
  readonly receiveMs: number;
}

export const DEFAULT_TIMEOUTS: TransportTimeouts = { connectMs: 15000, receiveMs: 15000 };
