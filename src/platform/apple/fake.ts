import type { ApplePort } from './types';

export class FakeApple implements ApplePort {
  available = true;
  /** What the next sign-in gives; null is a cancel. */
  nextCode: string | null = 'apple-code';
  signIns = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async signInForCode(): Promise<string | null> {
    this.signIns += 1;
    return this.nextCode;
  }
}
