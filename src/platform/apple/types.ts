/** What the app asks of Sign in with Apple. */
export interface ApplePort {
  isAvailable(): Promise<boolean>;
  /** The credential's authorisation code, or null when the user cancelled or no code came. */
  signInForCode(): Promise<string | null>;
}
