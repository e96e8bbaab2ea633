/** The carrier's verdict after its authorisation page: 6000 carries the token in `message`. */
export interface OneClickLoginEvent {
  code: number;
  message: string;
  operator: string;
}

/** What the authorisation page looks like; everything left out stays at the SDK's defaults. */
export interface AuthPageConfig {
  navColor: string;
  navText: string;
  logoHidden: boolean;
  logoWidth: number;
  logoHeight: number;
  logoOffsetY: number;
  numberColor: string;
  numFieldOffsetY: number;
  logBtnText: string;
  logBtnTextColor: string;
  logBtnOffsetY: number;
  sloganOffsetY: number;
  sloganTextColor: string;
  clauseColor: string;
  privacyOffsetY: number;
  privacyState: boolean;
}

export interface OneClickSetup {
  appKey: string;
  channel: string;
  timeout: number;
  setControlWifiSwitch: boolean;
  useIDFA: boolean;
}

/** What the app asks of the carrier one-click SDK. */
export interface OneClickPort {
  setup(options: OneClickSetup): void;
  checkVerifyEnable(): Promise<{ result: boolean }>;
  /** Pre-fetches the number token; 2000 is success. */
  getToken(): Promise<{ code: number; message: string }>;
  setCustomAuthorizationView(config: AuthPageConfig): void;
  /** Returns the call that removes the listener again. */
  addLoginAuthCallBackListener(listener: (event: OneClickLoginEvent) => void): () => void;
  loginAuthSyncApi(options: { autoDismiss: boolean; timeout: number }): void;
}
