import type { Observable } from 'rxjs';

/** A single chat or the timeline (Moments). */
export type WeChatScene = 'session' | 'timeline';

/** The answer to an authorisation request; `errCode` 0 is success, -2 cancelled, -4 refused. */
export interface WeChatAuthResponse {
  kind: 'auth';
  errCode: number;
  /** The one-time code the server redeems; only a successful response carries one. */
  code: string | null;
  /** The state sent with the request, as WeChat returns it. */
  state: string | null;
}

export interface WeChatShareResponse {
  kind: 'share';
  errCode: number;
}

export type WeChatResponse = WeChatAuthResponse | WeChatShareResponse;

export function isSuccessful(response: WeChatResponse): boolean {
  return response.errCode === 0;
}

export interface WebPageShare {
  webpageUrl: string;
  title: string;
  description: string;
  scene: WeChatScene;
  compressThumbnail: boolean;
}

export interface MusicShare {
  musicUrl: string;
  title: string;
  description: string;
  /** The network address of the thumbnail picture. */
  thumbnail: string;
  scene: WeChatScene;
  compressThumbnail: boolean;
}

/** What the app asks of the WeChat SDK: registration, sign-in and the two kinds of share. */
export interface WeChatPort {
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Sends an authorisation request; the answer arrives on `responses`. */
  authorize(scope: string, state: string): Promise<void>;
  shareWebPage(message: WebPageShare): Promise<void>;
  shareMusic(message: MusicShare): Promise<void>;
  /** Every response WeChat sends back, authorisation and share alike. */
  readonly responses: Observable<WeChatResponse>;
}
