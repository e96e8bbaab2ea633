import { Text } from 'react-native';
import { router } from 'expo-router/build/imperative-api';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';

import { LOAD_FAILURE_TEXT } from '@/core/failureTexts';
import { MusicActionController } from '@/playback/actions/MusicActionController';
import { PackageInfo } from '@/storage/PackageService';
import { UserHelper } from '@/storage/UserHelper';

import { registry } from '@/core/registry';
import { PAGE_FAILURE_TEXT } from './kit/PageErrorBoundary';
import { pagesChunk } from './pagesChunk';
import { RouteHost } from './RouteHost';
import type { RouteName } from './routeArgs';
import { Routers } from './Routers';
import { recordNavigation, startSignedOut } from './testing/session';

const routes = {
  main: () => <RouteHost route="/main" />,
  collectPage: () => <RouteHost route="/collectPage" />,
  songListPage: () => <RouteHost route="/songListPage" />,
  musicMorePage: () => <RouteHost route="/musicMorePage" />,
  loginPage: () => <RouteHost route="/loginPage" />,
};

// Every page after the first comes in one module; it is evaluated once up front, so each
// test waits on its page's rendering rather than on the first compile of every screen.
beforeAll(() => void pagesChunk.loaded(), 60_000);

describe('a route opened by its address', () => {
  beforeEach(async () => {
    await startSignedOut();
    registry.put(PackageInfo, new PackageInfo('Velunor', '1.0.0'));
  });

  it.each([
    ['/collectPage', '/collectPage'],
    ['/songListPage?id=3&name=x&pics=&imageTag=a&textTag=b', '/songListPage'],
  ])('sends a signed-out user from %s to the sign-in page', async (url) => {
    expect(renderRouter(routes, { initialUrl: url }).getPathname()).toBe('/loginPage');
    expect(await screen.findByText('手机号登录')).toBeTruthy();
  });

  it('opens a guarded page for a signed-in user', async () => {
    UserHelper.login('tok');
    const app = renderRouter(routes, { initialUrl: '/songListPage?id=3&name=x&pics=&imageTag=a&textTag=b' });
    expect(app.getPathname()).toBe('/songListPage');
    expect(await screen.findByText('歌单')).toBeTruthy();
  });

  it('shows the arguments its controller takes when it starts, though that is after the first render', async () => {
    UserHelper.login('tok');
    renderRouter(routes, { initialUrl: '/musicMorePage?title=forest&cid=3' });
    expect(await screen.findByRole('header', { name: 'forest' })).toBeTruthy();
  });

  it('says so when the arguments in the address are malformed', () => {
    UserHelper.login('tok');
    renderRouter(routes, { initialUrl: '/songListPage?id=x' });
    expect(screen.getByText('页面参数有误')).toBeTruthy();
  });

  it('leaves an open guarded page open after signing out', async () => {
    UserHelper.login('tok');
    const app = renderRouter(routes, { initialUrl: '/collectPage' });
    await screen.findByText('收藏');
    act(() => UserHelper.logout());
    act(() => testRouter.setParams({ again: '1' }));
    expect(app.getPathname()).toBe('/collectPage');
    expect(screen.getByText('收藏')).toBeTruthy();
  });

  it('gives each opening of a route its own page and bindings, removed when it closes', async () => {
    UserHelper.login('tok');
    renderRouter(routes, { initialUrl: '/collectPage' });
    await screen.findByText('收藏');
    const actions: MusicActionController[] = [];
    for (const name of ['rain', 'sea']) {
      act(() => router.push(`/songListPage?id=3&name=${name}&pics=&imageTag=a&textTag=b`));
      expect(await screen.findByText(name)).toBeTruthy();
      // No server answers here: the page's own load fails before it is left.
      await screen.findByText(LOAD_FAILURE_TEXT);
      actions.push(registry.find(MusicActionController));
      act(() => router.back());
      expect(screen.queryByText(name)).toBeNull();
      expect(registry.isRegistered(MusicActionController)).toBe(false);
    }
    expect(actions[0]).not.toBe(actions[1]);
  });
});

describe('a page that fails while it renders', () => {
  let breaks: boolean;
  function Fragile() {
    if (breaks) throw new TypeError('a reply with a hole');
    return <Text>收藏内容</Text>;
  }

  beforeEach(async () => {
    await startSignedOut();
    registry.put(PackageInfo, new PackageInfo('Velunor', '1.0.0'));
    UserHelper.login('tok');
    breaks = true;
    const real = Routers.page.bind(Routers);
    jest
      .spyOn(Routers, 'page')
      .mockImplementation(((name: RouteName) =>
        name === '/collectPage' ? { ...real(name), page: Fragile } : real(name)) as typeof Routers.page);
    // React reports every error a boundary catches.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the failure view in its place and builds the page again on 重试', async () => {
    renderRouter(routes, { initialUrl: '/collectPage' });
    expect(await screen.findByText(PAGE_FAILURE_TEXT)).toBeTruthy();
    breaks = false;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('收藏内容')).toBeTruthy();
  });

  it('leaves the page on 返回', async () => {
    const moves = recordNavigation();
    renderRouter(routes, { initialUrl: '/collectPage' });
    await screen.findByText(PAGE_FAILURE_TEXT);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(moves.state.backs).toBe(1);
  });
});
