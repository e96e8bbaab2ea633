import {
  mapNativeResponse,
  nativeWeChat,
  type NativeWeChatResp,
  type WeChatNativeModule,
} from './nativeBridge';
import type { WeChatResponse } from './types';
import { sampleMusicShare, sampleWebPageShare } from './testing/sampleShares';

function fakeModule() {
  const calls: [string, unknown[]][] = [];
  let listener: ((resp: NativeWeChatResp) => void) | null = null;
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, args]);
      return true;
    };
  const module: WeChatNativeModule = {
    registerApp: record('registerApp'),
    isWXAppInstalled: record('isWXAppInstalled'),
    sendAuthRequest: record('sendAuthRequest'),
    shareWebpage: record('shareWebpage'),
    shareMusic: record('shareMusic'),
    addListener: (_event, l) => {
      listener = l;
      return { remove: () => (listener = null) };
    },
  };
  return {
    module,
    calls,
    send: (resp: NativeWeChatResp) => listener?.(resp),
    listening: () => listener !== null,
  };
}

describe('the native WeChat adapter', () => {
  it.each<[string, NativeWeChatResp, WeChatResponse | null]>([
    [
      'a granted authorisation',
      { type: 'SendAuth.Resp', errCode: 0, code: 'c1', state: 's1' },
      { kind: 'auth', errCode: 0, code: 'c1', state: 's1' },
    ],
    [
      'a refusal without code',
      { type: 'SendAuth.Resp', errCode: -4 },
      { kind: 'auth', errCode: -4, code: null, state: null },
    ],
    [
      'an empty code',
      { type: 'SendAuth.Resp', errCode: 0, code: '', state: 's' },
      { kind: 'auth', errCode: 0, code: null, state: 's' },
    ],
    ['a share', { type: 'SendMessageToWX.Resp', errCode: -2 }, { kind: 'share', errCode: -2 }],
    ['a response without errCode', { type: 'SendMessageToWX.Resp' }, { kind: 'share', errCode: -1 }],
    ['a response the app does not use', { type: 'LaunchMiniProgram.Resp', errCode: 0 }, null],
  ])('maps %s', (_name, raw, expected) => {
    expect(mapNativeResponse(raw)).toEqual(expected);
  });

  it('passes the share fields with the scene as the SDK numbers it', async () => {
    const { module, calls } = fakeModule();
    const port = nativeWeChat(module);
    await port.shareWebPage(sampleWebPageShare);
    await port.shareMusic(sampleMusicShare);
    expect(calls).toEqual([
      [
        'shareWebpage',
        [
          {
            webpageUrl: 'http://w',
            title: 'Velunor',
            description: 'http://w',
            scene: 1,
            compressThumb: true,
          },
        ],
      ],
      [
        'shareMusic',
        [
          {
            musicUrl: 'http://m',
            title: '雨',
            description: 'd',
            thumbUrl: 'http://t',
            scene: 0,
            compressThumb: true,
          },
        ],
      ],
    ]);
  });

  it('listens to the SDK only while someone subscribes to the responses', () => {
    const { module, send, listening } = fakeModule();
    const seen: WeChatResponse[] = [];
    const subscription = nativeWeChat(module).responses.subscribe((r) => seen.push(r));
    send({ type: 'SendAuth.Resp', errCode: 0, code: 'c', state: 's' });
    subscription.unsubscribe();
    expect(listening()).toBe(false);
    expect(seen).toEqual([{ kind: 'auth', errCode: 0, code: 'c', state: 's' }]);
  });
});
