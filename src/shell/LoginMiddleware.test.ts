import { UserHelper } from '@/storage/UserHelper';

import { NavigatorHelper } from './NavigatorHelper';
import { decodeRouteArgs, encodeRouteArgs, type RouteName } from './routeArgs';
import { recordNavigation, startSignedOut } from './testing/session';

describe('navigation and the login guard', () => {
  let pushed: [RouteName, Record<string, string>][];
  let navigatorState: { ready: boolean };

  beforeEach(async () => {
    await startSignedOut();
    const recording = recordNavigation();
    pushed = recording.pushed;
    navigatorState = recording.state;
  });

  it('sends a signed-out user to the sign-in page without arguments', () => {
    NavigatorHelper.push('/songListPage', { imageTag: 'i', textTag: 't', id: 3, name: '雨', pics: '' });
    NavigatorHelper.push('/searchPage');
    expect(pushed).toEqual([
      ['/loginPage', {}],
      ['/searchPage', {}],
    ]);
  });

  it('opens the guarded page once signed in, with its arguments encoded', () => {
    UserHelper.login('tok');
    NavigatorHelper.push('/musicMorePage', { title: '白噪音', cid: [1, 2] });
    expect(pushed).toEqual([['/musicMorePage', { title: '白噪音', cid: '1,2' }]]);
  });

  it('opens a web page only with an address', () => {
    NavigatorHelper.pushWebPage('隐私政策', '');
    NavigatorHelper.pushWebPage(null, null);
    NavigatorHelper.pushWebPage(null, 'http://127.0.0.1/a');
    NavigatorHelper.pushWebPage('用户协议', 'http://127.0.0.1/b');
    expect(pushed).toEqual([
      ['/webviewPage', { title: '', url: 'http://127.0.0.1/a' }],
      ['/webviewPage', { title: '用户协议', url: 'http://127.0.0.1/b' }],
    ]);
  });

  it('opens no web page before the root navigator is ready', () => {
    navigatorState.ready = false;
    NavigatorHelper.pushWebPage('用户协议', 'http://127.0.0.1/b');
    expect(pushed).toEqual([]);
  });
});

describe('route arguments', () => {
  it.each([
    ['/playDetailsPage', { imageTag: 'a', textTag: 'b', indexOf: 4 }],
    ['/songListPage', { imageTag: 'x', textTag: 'y', id: 12, name: '睡前', pics: 'http://p/1.svg' }],
    ['/musicMorePage', { title: '自然', cid: [3, 5, 8] }],
    ['/musicMorePage', { title: '', cid: [] }],
    ['/webviewPage', { title: '用户协议', url: 'http://127.0.0.1/#/userProtocolPage' }],
    ['/mobileSplashPage', true],
    ['/mobileSplashPage', false],
    ['/main', undefined],
  ] as const)('%s survives the trip through the URL', (route, args) => {
    const params = encodeRouteArgs(route, args as never);
    expect(decodeRouteArgs(route, params)).toEqual(args);
  });

  it.each([
    ['/playDetailsPage', { imageTag: 'a', textTag: 'b', indexOf: 'x' }],
    ['/songListPage', { name: 'n' }],
    ['/musicMorePage', { cid: '1,a' }],
  ] as const)('refuses malformed arguments for %s', (route, params) => {
    expect(() => decodeRouteArgs(route, params)).toThrow('is missing or malformed');
  });
});
