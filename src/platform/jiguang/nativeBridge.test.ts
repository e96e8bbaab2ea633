import { JiguangUtils } from './JiguangUtils';
import { FakeOneClick } from './fake';
import { mapLoginEvent, nativeOneClick, type OneClickNativeModule } from './nativeBridge';

describe('the native one-click adapter', () => {
  it.each([
    [
      { code: 6000, content: 'token', operator: 'CM' },
      { code: 6000, message: 'token', operator: 'CM' },
    ],
    [
      { code: 6002, content: '用户取消' },
      { code: 6002, message: '用户取消', operator: '' },
    ],
    [
      { code: '6000', content: 42 },
      { code: -1, message: '', operator: '' },
    ],
    [{}, { code: -1, message: '', operator: '' }],
  ])('maps the SDK event %j', (raw, expected) => {
    expect(mapLoginEvent(raw)).toEqual(expected);
  });

  it('reads availability and the pre-fetched token, and removes its listener on request', async () => {
    const removed: string[] = [];
    const listeners: ((event: { code?: unknown; content?: unknown; operator?: unknown }) => void)[] = [];
    const module: OneClickNativeModule = {
      setup: () => undefined,
      checkVerifyEnable: async () => ({ result: 'yes' }),
      getToken: async () => ({ code: 2000, content: 'pre' }),
      setCustomAuthorizationView: () => undefined,
      loginAuthSyncApi: () => undefined,
      addListener: (_event, l) => {
        listeners.push(l);
        return { remove: () => void removed.push('removed') };
      },
    };
    const port = nativeOneClick(module);
    expect(await port.checkVerifyEnable()).toEqual({ result: false });
    expect(await port.getToken()).toEqual({ code: 2000, message: 'pre' });
    const seen: number[] = [];
    const remove = port.addLoginAuthCallBackListener((event) => seen.push(event.code));
    listeners.forEach((l) => l({ code: 6000, content: 't' }));
    remove();
    expect(seen).toEqual([6000]);
    expect(removed).toEqual(['removed']);
  });
});

describe('JiguangUtils', () => {
  it('sets the SDK up with the app key, the channel and the default set-up values', async () => {
    const fake = new FakeOneClick();
    await new JiguangUtils(fake).init('xiaomi');
    expect(fake.setups).toEqual([
      {
        appKey: 'velunor-local-oneclick',
        channel: 'xiaomi',
        timeout: 10_000,
        setControlWifiSwitch: true,
        useIDFA: false,
      },
    ]);
  });

  it('sends the authorisation page configuration before the login', () => {
    const fake = new FakeOneClick();
    void new JiguangUtils(fake).loginAuth();
    expect(fake.configs[0]).toMatchObject({
      logoWidth: 100,
      logoHeight: 100,
      logoOffsetY: 60,
      numFieldOffsetY: 180,
      logBtnText: '一键登录',
      logBtnOffsetY: 300,
      sloganOffsetY: 230,
      privacyOffsetY: 67,
      privacyState: true,
    });
    expect(fake.logins).toEqual([{ autoDismiss: true, timeout: 10_000 }]);
  });
});
