/** Unguessable one-time values, from the platform's secure random source. */
export interface RandomPort {
  /** A fresh random text fit for a request's state parameter. */
  nonce(): string;
}
