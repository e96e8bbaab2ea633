/**
 * @jest-environment jsdom
 */
import { STATIC_HOME_ID } from '@/protocol/servedPage';

jest.mock('./formFactor', () => ({ isMobilePlatform: jest.fn(() => true) }));

/** A fresh app start: the first page not yet shown, and nothing claimed the view. */
async function freshStart() {
  jest.resetModules();
  // The testing library with the same React as the modules under test.
  const [testing, firstPage, formFactor, staticHome] = await Promise.all([
    import('@testing-library/react-native/pure'),
    import('./firstPage'),
    import('./formFactor'),
    import('./staticHome'),
  ]);
  return {
    renderHook: testing.renderHook,
    firstPage,
    isMobilePlatform: jest.mocked(formFactor.isMobilePlatform),
    staticHome,
  };
}

function drawView(at: string, banner = '<div class="sh-banner"><img src="/banner.png"></div>'): void {
  window.history.replaceState(null, '', at);
  document.body.innerHTML = `<div id="${STATIC_HOME_ID}"><img src="/cover.png">${banner}</div>`;
}

const viewShown = () => document.getElementById(STATIC_HOME_ID) !== null;

describe("the server's static view of home", () => {
  it.each<[string, string, boolean, boolean]>([
    ['a phone whose first page is home', '/main', true, true],
    ['a phone whose first page is another', '/playHistoryPage', true, false],
    ['the desktop page at the home address', '/main', false, false],
  ])('once the first page shows, for %s', async (_case, at, phone, stays) => {
    const { firstPage, isMobilePlatform } = await freshStart();
    isMobilePlatform.mockReturnValue(phone);
    drawView(at);
    firstPage.pageShown();
    expect(viewShown()).toBe(stays);
  });

  it('goes when the home page is gone before it drew its content', async () => {
    const { staticHome, renderHook } = await freshStart();
    drawView('/main');
    const home = renderHook(() => staticHome.useStaticHomeHandover(false));
    home.rerender({});
    expect(viewShown()).toBe(true);
    home.unmount();
    expect(viewShown()).toBe(false);
  });

  describe('once the home page has drawn its content', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it("waits for the page's own banner at most for its frame cap", async () => {
      const { staticHome, renderHook } = await freshStart();
      drawView('/main');
      renderHook(() => staticHome.useStaticHomeHandover(true));
      jest.advanceTimersByTime(30 * 16);
      expect(viewShown()).toBe(true);
      jest.advanceTimersByTime(60 * 16);
      expect(viewShown()).toBe(false);
    });

    it('goes at once when it draws no banner to wait for', async () => {
      const { staticHome, renderHook } = await freshStart();
      drawView('/main', '');
      renderHook(() => staticHome.useStaticHomeHandover(true));
      expect(viewShown()).toBe(false);
    });
  });
});
