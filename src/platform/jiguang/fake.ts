import type { AuthPageConfig, OneClickLoginEvent, OneClickPort, OneClickSetup } from './types';

/** The carrier SDK for unit tests: records calls; the test sends the login results. */
export class FakeOneClick implements OneClickPort {
  available = true;
  tokenCode = 2000;
  readonly setups: OneClickSetup[] = [];
  readonly configs: AuthPageConfig[] = [];
  readonly logins: { autoDismiss: boolean; timeout: number }[] = [];
  private readonly listeners = new Set<(event: OneClickLoginEvent) => void>();

  setup(options: OneClickSetup): void {
    this.setups.push(options);
  }

  async checkVerifyEnable(): Promise<{ result: boolean }> {
    return { result: this.available };
  }

  async getToken(): Promise<{ code: number; message: string }> {
    return { code: this.tokenCode, message: '' };
  }

  setCustomAuthorizationView(config: AuthPageConfig): void {
    this.configs.push(config);
  }

  addLoginAuthCallBackListener(listener: (event: OneClickLoginEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  loginAuthSyncApi(options: { autoDismiss: boolean; timeout: number }): void {
    this.logins.push(options);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(event: OneClickLoginEvent): void {
    [...this.listeners].forEach((listener) => listener(event));
  }
}
