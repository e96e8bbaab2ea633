import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigate } from '@/platform/webview/fake';
import { NavigatorHelper } from '@/shell/NavigatorHelper';
import { registry } from '@/core/registry';
import { FakeUrlOpener } from '@/platform/urlOpener/fake';
import { settings } from '@/core/settings';
import { recordNavigation } from '@/shell/testing/session';
import { mayShowWebPage, rememberWebPageAddress } from '@/shell/webPageAddresses';

import { decideNavigation } from './navigationRules';
import { WebviewLogic } from './WebviewLogic';
import { WebviewPage } from './WebviewPage';

const BLOCKED = 'https://v.example-video.invalid/';
const OWN = `${settings.webOrigin}/#/userProtocolPage`;

describe('navigation requests', () => {
  it.each([
    [`${BLOCKED}watch?v=1`, 'block'],
    ['https://example.org/page', 'allow'],
    ['http://example.org/page', 'allow'],
    ['HTTPS://EXAMPLE.ORG/', 'allow'],
    ['tel:10086', 'external'],
    ['mailto:hi@example.org', 'external'],
    ['weixin://dl/business', 'external'],
    ['mqqapi://card/show_pslcard', 'external'],
    ['javascript:alert(1)', 'refuse'],
    ['intent://scan/#Intent;end', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['about:blank', 'refuse'],
    ['httpfoo://x', 'refuse'],
  ])('%s: %s', (address, decision) => {
    expect(decideNavigation(address, BLOCKED)).toBe(decision);
  });
});

describe('the first address', () => {
  it.each([
    [OWN, true],
    ['http://example.org/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
  ])('%s may be shown: %s', (address, expected) => {
    expect(mayShowWebPage(address)).toBe(expected);
  });

  it('a foreign address the app opened itself is shown', () => {
    rememberWebPageAddress('https://partner.example/help');
    expect(mayShowWebPage('https://partner.example/help')).toBe(true);
  });
});

describe('the web page', () => {
  let backs: number;
  let opener: FakeUrlOpener;
  /** The page over a logic of the test's own, which opens other addresses with `opener`. */
  function renderPage(args: { title: string; url: string }) {
    registry.put(WebviewLogic, new WebviewLogic(args, opener));
    render(<WebviewPage args={args} />);
  }
  beforeEach(() => {
    // The loading spinner animates on timers of its own.
    jest.useFakeTimers();
    backs = 0;
    opener = new FakeUrlOpener();
    recordNavigation();
    jest.spyOn(NavigatorHelper, 'back').mockImplementation(() => void (backs += 1));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    registry.removeTransient();
  });

  it('goes back through the pages it followed before the route closes', () => {
    renderPage({ title: '用户协议', url: OWN });
    act(() => {
      navigate('https://example.org/a');
      navigate('https://example.org/b');
    });
    const back = () => fireEvent.press(screen.getByRole('button', { name: '返回' }));
    back();
    back();
    expect(backs).toBe(0);
    back();
    expect(backs).toBe(1);
  });

  it('offers other schemes to the system, refuses the rest, and opens the first address outside', async () => {
    renderPage({ title: '协议', url: OWN });
    expect(navigate('tel:10086')).toBe(false);
    expect(navigate('javascript:alert(1)')).toBe(false);
    expect(navigate(`${BLOCKED}x`)).toBe(false);
    navigate('https://example.org/elsewhere');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '在浏览器中打开' }));
    });
    expect(opener.opened).toEqual(['tel:10086', OWN]);
  });

  it('refuses a foreign first address, and Back then closes the page at once', () => {
    renderPage({ title: 'x', url: 'http://example.org/' });
    expect(screen.getByText('无法打开此页面')).toBeTruthy();
    expect(screen.queryByTestId('fake-web-view')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(backs).toBe(1);
  });

  it('hides the loading cover when a page finishes', () => {
    renderPage({ title: 'x', url: OWN });
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    act(() => registry.find(WebviewLogic).onPageFinished(OWN));
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });
});
