/*
 * Opens the same pages again and again in one session, for a different subject or after a change
 * on the server, and checks that nothing of an earlier visit shows. What is on screen is compared
 * with answers fetched straight from the test server, and what the page asked for with the
 * recorded API calls after a mark. Visits alternate between the app bar's arrow and the browser's
 * back, some with a change of bottom tab in between. A typical round takes a mark, opens the page,
 * waits for it to settle, checks the calls, then leaves and waits for the page beneath.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { screenshotPath, serverForSuite, type TestServer } from './harness';
import { asListener, recordApiCalls } from './listener';
import { api, trackButtons, trackNameOf } from './playerSteps';
import { testPhoneToken } from './signedIn';
import { PHONE_ACCOUNT_NAME, TEST_NUMBER, withoutOneClick } from './signInSteps';
import { until } from './until';

/** How a listener leaves a page: its app bar's back arrow or the browser's back. */
type Leave = 'app bar' | 'browser';

/**
 * The app bar's arrow is found by its label, and `first()` is there because a locator matching
 * several elements would make the tap fail.
 */
async function leave(page: Page, how: Leave): Promise<void> {
  if (how === 'app bar') await page.getByRole('button', { name: '返回' }).first().tap();
  else await page.goBack();
}

const bottomTabs = (page: Page) => page.getByRole('tablist', { name: '底部导航' });
const homeTabs = (page: Page) => page.getByRole('tablist', { name: '首页分类' });

/** Over to the other bottom tab and back: the home frame stays, the pages above it went. */
async function switchTabs(page: Page, away: '首页' | '我的', back: '首页' | '我的'): Promise<void> {
  await bottomTabs(page).getByRole('tab', { name: away }).tap();
  await bottomTabs(page).getByRole('tab', { name: back }).tap();
}

/**
 * The pattern ends at "main", so an address still carrying a page's path or a query does not pass.
 * Waiting for the tab bar as well keeps the next tap from coming before the frame is drawn.
 */
async function backOnMain(page: Page): Promise<void> {
  await page.waitForURL(/\/app\/main$/);
  await bottomTabs(page).waitFor();
}

/** Waits until the page's requests have had time to go out, so a missing one is missed for good. */
async function settled(page: Page): Promise<void> {
  // The spinner alone is not enough: a second, unwanted request could start just after it goes.
  // The fixed wait gives such a request time to be recorded, which the "once" checks rely on.
  await until('no spinner is left', async () => (await page.getByTestId('loading-widget').count()) === 0);
  await page.waitForTimeout(1200);
}

interface Envelope<T> {
  code: number;
  data: T;
}
/**
 * Asks the server directly from the test process, so these requests never appear among the page's
 * recorded calls. It sends no token; requests made for the test account go through `api` with one.
 * Only `data` is handed back.
 */
async function post<T>(server: TestServer, path: string, body: object = {}): Promise<T> {
  const reply = await fetch(`${server.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', os: 'web', version: '1.0.0', channel: 'xiaomi' },
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as Envelope<T>).data;
}

interface ApiTrack {
  id: number;
  name: string;
}
/**
 * At most the first ten tracks of one category, which is why the likes below have to draw on two
 * categories to reach eleven.
 */
const pageOfCategory = (server: TestServer, cid: number) =>
  post<{ lists: ApiTrack[] }>(server, 'music/cids', { page: 1, page_size: 10, cid: [cid] });

/** The slide of a banner that stands in view (the carousel holds copies at its ends). */
async function bannerInView(page: Page, name: string): Promise<Locator> {
  const slides = page.getByRole('button', { name, exact: true });
  let found: Locator | null = null;
  await until(`the banner ${name} is in view`, async () => {
    for (const slide of await slides.all()) {
      const box = await slide.boundingBox();
      // Accepts a left edge between -5 and 35. A slide at 15 is taken, its neighbour a screen's
      // width away is not; a slide without a box is passed over. The margin lets a slide through
      // that has nearly come to rest.
      if (box && Math.abs(box.x - 15) < 20) {
        found = slide;
        return true;
      }
    }
    return false;
  });
  // Set in the same step that ends the wait, so it is filled once `until` returns.
  return found!;
}

describe('each opening of a page is its own, for a listener who starts at /app/', () => {
  const suiteServer = serverForSuite();

  test('the category listing shows and asks for the category it was opened for, each time', async () => {
    const server = suiteServer();
    const { cate } = await post<{ cate: { id: number; name: string }[] }>(server, 'home/cate/music');
    await asListener(server, { signedIn: true }, async ({ page }) => {
      // Listening starts when the journey does, so requests made while the app was starting are
      // mostly gone by; the marks below shut out the remainder.
      const calls = recordApiCalls(page);
      await homeTabs(page).getByRole('tab', { name: '分类' }).tap();
      // First, third, first again: the return to category 0 would expose a page that kept category
      // 2, and the second visit one that kept category 0. The last column adds a change of tabs
      // before the final visit.
      const visits: [number, Leave, 'switch tabs' | null][] = [
        [0, 'app bar', null],
        [2, 'browser', 'switch tabs'],
        [0, 'app bar', null],
      ];
      for (const [index, how, then] of visits) {
        const category = cate[index]!;
        const [first] = (await pageOfCategory(server, category.id)).lists;
        // Taken right before the tap, so that even a request sent at the start of the opening
        // falls after it.
        const mark = calls.mark();
        await page.getByRole('link', { name: `${category.name} 更多` }).tap();
        await page.waitForURL(new RegExp(`/app/musicMorePage\\?.*cid=${category.id}`));
        await page.getByRole('heading', { name: category.name, exact: true }).waitFor();
        await page
          .getByRole('button', { name: `${first!.name},`, exact: false })
          .first()
          .waitFor();
        await settled(page);
        const asked = calls.since(mark, 'music/cids');
        assert.ok(asked.length >= 1, `opening ${category.name} asks for its tracks`);
        // More than one request is allowed here, but each has to name this category. Two calls for
        // category 7 are compared with [[7], [7]]; one left over from category 3 would break the
        // match.
        assert.deepEqual(
          asked.map((call) => call.body.cid),
          asked.map(() => [category.id]),
          `opening ${category.name} asks for its own category only`,
        );
        await leave(page, how);
        await backOnMain(page);
        if (then === 'switch tabs') {
          await switchTabs(page, '我的', '首页');
          // The category links stand on the 分类 tab, so the next visit needs it selected whatever
          // the home frame shows after the switch.
          await homeTabs(page).getByRole('tab', { name: '首页' }).tap();
          await homeTabs(page).getByRole('tab', { name: '分类' }).tap();
        }
      }
    });
  });

  test('a song list shows and asks for the list it was opened for, each time', async () => {
    const server = suiteServer();
    const home = await post<{ music_list: { types: number; content?: { id: number; name: string }[] }[] }>(
      server,
      'home',
    );
    // Only sections of type 1 are used, and one without content adds nothing. The visits need two
    // lists with different ids, as indexes 0 and 1 are opened.
    const lists = home.music_list.filter((s) => s.types === 1).flatMap((s) => s.content ?? []);
    await asListener(server, { signedIn: true }, async ({ page }) => {
      const calls = recordApiCalls(page);
      const visits: [number, Leave, boolean][] = [
        [0, 'app bar', false],
        [1, 'browser', true],
        [0, 'app bar', false],
      ];
      for (const [index, how, thenSwitch] of visits) {
        const list = lists[index]!;
        const mark = calls.mark();
        await page
          .getByRole('button', { name: `歌单 ${list.name},`, exact: false })
          .first()
          .tap();
        await page.getByRole('heading', { name: list.name, exact: true }).waitFor();
        // Any track count will do: the button shows that the list's contents have arrived, while
        // the heading above shows which list it is.
        await page.getByRole('button', { name: /^播放全部 \(\d+首\)$/ }).waitFor();
        await settled(page);
        // Comparing the whole array checks number and content at once: a second request, even for
        // the right list, fails as surely as one for another list.
        assert.deepEqual(
          calls.since(mark, 'music/group/info').map((call) => call.body),
          [{ group_id: list.id }],
          `opening ${list.name} asks for it once`,
        );
        await leave(page, how);
        await backOnMain(page);
        if (thenSwitch) await switchTabs(page, '我的', '首页');
      }
    });
  });

  test('search opens empty each time and sends the keyword typed on that visit', async () => {
    const server = suiteServer();
    await asListener(server, {}, async ({ page }) => {
      const calls = recordApiCalls(page);
      const visits: [string, Leave][] = [
        ['雨', 'app bar'],
        ['海', 'browser'],
        ['森林', 'app bar'],
      ];
      for (const [keyword, how] of visits) {
        // The button that opens the search page and the one that sends the keyword share a label.
        // The first match is tapped here and the last one further down, where the search page is
        // on top.
        await page.getByRole('button', { name: '搜索', exact: true }).first().tap();
        await page.waitForURL(/\/app\/searchPage/);
        const field = page.getByRole('textbox', { name: '搜索关键字' });
        await field.waitFor();
        assert.equal(await field.inputValue(), '', 'the keyword field starts empty');
        assert.equal(await trackButtons(page).count(), 0, 'no results from an earlier visit');
        // Taken after the field was found empty, so what the page asks for on opening is not
        // counted, only what follows the typing.
        const mark = calls.mark();
        await field.fill(keyword);
        await page.getByRole('button', { name: '搜索', exact: true }).last().tap();
        await trackButtons(page).first().waitFor();
        await settled(page);
        // One request for page 1 alone. A keyword left from the visit before, or a next page
        // fetched without scrolling, would show up here.
        assert.deepEqual(
          calls.since(mark, 'music/search').map((call) => call.body),
          [{ name: keyword, page: 1, page_size: 10 }],
        );
        const expected = await post<{ lists: ApiTrack[] }>(server, 'music/search', {
          name: keyword,
          page: 1,
          page_size: 10,
        });
        // The aria-label holds more than the name, hence `trackNameOf`. The first result on screen
        // has to be the server's first, so results of another keyword are caught unless both lead
        // with the same track.
        assert.equal(
          trackNameOf((await trackButtons(page).first().getAttribute('aria-label')) ?? ''),
          expected.lists[0]!.name,
        );
        await leave(page, how);
        await backOnMain(page);
        await switchTabs(page, '我的', '首页');
      }
    });
  });

  test('play details count a play and ask for the details of their own track, once per opening', async () => {
    const server = suiteServer();
    await asListener(server, { signedIn: true }, async ({ page }) => {
      const calls = recordApiCalls(page);
      const visits: [number, Leave, boolean][] = [
        [0, 'app bar', false],
        [1, 'browser', true],
        [0, 'app bar', false],
      ];
      for (const [index, how, thenSwitch] of visits) {
        const row = trackButtons(page).nth(index);
        // Read while the row is still on screen; afterwards it is the only record of which track
        // was tapped.
        const name = trackNameOf((await row.getAttribute('aria-label')) ?? '');
        const mark = calls.mark();
        await row.tap();
        await page.waitForURL(/\/app\/playDetailsPage/);
        await page.getByRole('heading', { name, exact: true }).waitFor();
        // The pause button shows that the player considers itself playing, so the play has begun
        // before the calls are counted.
        await page.getByRole('button', { name: '暂停' }).first().waitFor();
        await settled(page);
        const infos = calls.since(mark, 'music/info');
        assert.equal(infos.length, 1, `opening ${name} asks for its details once`);
        // The row gives a name but no id. The id is taken from the page's own request and looked
        // up on the server, and the name that comes back has to be the tapped one; only then is it
        // used to check the counted play.
        const id = infos[0]!.body.id as number;
        const details = await post<{ info: { name: string } }>(server, 'music/info', { id });
        assert.equal(details.info.name, name, 'the details asked for are of the shown track');
        // Opening the page a third time, for the track of the first visit, must count again, and
        // no opening may count twice.
        assert.deepEqual(
          calls.since(mark, 'music/handler/add').map((call) => call.body),
          [{ id: [id], types: 3 }],
          `opening ${name} counts one play`,
        );
        await leave(page, how);
        await backOnMain(page);
        if (thenSwitch) await switchTabs(page, '我的', '首页');
      }
    });
  });

  test('a banner’s track page loads inside the sandboxed web page, each banner its own', async () => {
    const server = suiteServer();
    const { banner } = await post<{ banner: { name: string; h5_url: string }[] }>(server, 'home');
    // Picks banners by the address they open, not by their place, and the assertion below stops
    // the test early if the seed data has fewer than two.
    const trackPages = banner.filter((b) => b.h5_url.includes('/#/playDetailsPage/')).slice(0, 2);
    assert.equal(trackPages.length, 2, 'two banners open track pages');
    await asListener(server, {}, async ({ page }) => {
      for (const [index, how] of [
        [0, 'app bar'],
        [1, 'browser'],
      ] as const) {
        const { name, h5_url } = trackPages[index]!;
        // The name is the last segment but one of the address, percent-encoded. An address ending
        // in "/playDetailsPage/%E9%9B%A8/7" gives "雨".
        const trackName = decodeURIComponent(h5_url.split('/').at(-2) ?? '');
        await (await bannerInView(page, name)).tap();
        await page.waitForURL(/\/app\/webviewPage\?/);
        await page.getByRole('heading', { name, exact: true }).waitFor();
        const frameElement = page.locator('iframe[title="网页"]');
        const sandbox = (await frameElement.getAttribute('sandbox')) ?? '';
        assert.ok(sandbox.includes('allow-scripts'));
        // With scripts allowed, leaving this token out is what gives the framed page an opaque
        // origin, so it cannot reach the app's storage or document. The page must load under that
        // limit, which the next waits show.
        assert.ok(!sandbox.includes('allow-same-origin'), 'the framed page keeps an origin of its own');
        const frame = page.frameLocator('iframe[title="网页"]');
        await frame.locator('#track-name', { hasText: trackName }).waitFor();
        await frame.locator('#track-cover:not([hidden])').waitFor();
        // Looked for after the name and cover have appeared, when the track page has had its
        // chance to fail.
        assert.equal(await frame.getByText('暂时无法加载这段声音', { exact: false }).count(), 0);
        if (index === 0) await page.screenshot({ path: screenshotPath('pages-twice-banner-track-page') });
        await leave(page, how);
        await backOnMain(page);
      }
    });
  });

  test('play history, liked tracks, collections and a new song list start afresh each visit', async () => {
    const server = suiteServer();
    const token = await testPhoneToken(server);
    await asListener(server, { signedIn: true }, async ({ page }) => {
      const calls = recordApiCalls(page);
      await bottomTabs(page).getByRole('tab', { name: '我的' }).tap();
      // The empty history comes first on purpose: once the track below has been played, this state
      // cannot be seen again in this journey.
      await page.getByRole('button', { name: '历史' }).tap();
      await page.getByText('还没有播放记录').waitFor();
      await leave(page, 'app bar');
      await backOnMain(page);

      await bottomTabs(page).getByRole('tab', { name: '首页' }).tap();
      const row = trackButtons(page).first();
      const played = trackNameOf((await row.getAttribute('aria-label')) ?? '');
      await row.tap();
      await page.getByRole('button', { name: '暂停' }).first().waitFor();
      await page.waitForTimeout(900);
      await leave(page, 'browser');
      await backOnMain(page);
      await bottomTabs(page).getByRole('tab', { name: '我的' }).tap();
      await page.getByRole('button', { name: '历史' }).tap();
      // The page has been opened before with nothing in it, so the row proves that the second
      // visit read the history anew.
      await page.getByRole('button', { name: `${played},`, exact: false }).waitFor();
      await leave(page, 'browser');
      await backOnMain(page);

      // Eleven liked tracks: a first page of ten, and one that only the second visit shows first.
      const liked = [
        ...(await pageOfCategory(server, 1)).lists,
        ...(await pageOfCategory(server, 2)).lists,
      ].slice(0, 11);
      // Sent one after another, not in parallel, because the order of the likes is what the page
      // sorts by: the tenth, `liked[9]`, must end up newest.
      for (const track of liked.slice(0, 10))
        await api(server, 'music/handler/add', { id: [track.id], types: 2 }, token);
      // A slower answer, so the loading dialog stays up long enough to be seen.
      await page.route('**/api/user/music/like', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 400));
        await route.continue();
      });
      await page.getByRole('button', { name: '收藏' }).tap();
      await page.getByRole('button', { name: '我的喜欢' }).waitFor();
      // The top row expected on each visit. Ten likes exist at the first, so `liked[9]` leads; the
      // like added at the end of that round makes `liked[10]` lead at the second.
      for (const [how, newest] of [
        ['app bar', liked[9]!],
        ['browser', liked[10]!],
      ] as const) {
        const mark = calls.mark();
        await page.getByRole('button', { name: '我的喜欢' }).tap();
        await page.waitForURL(/\/app\/likeMusicPage/);
        // Waited for on both visits: a page showing its old list without loading would never put
        // the dialog up.
        await page.getByTestId('overlay-loading').waitFor();
        await page
          .getByRole('button', { name: `${newest.name},`, exact: false })
          .first()
          .waitFor();
        await settled(page);
        assert.equal(
          trackNameOf((await trackButtons(page).first().getAttribute('aria-label')) ?? ''),
          newest.name,
          'the visit shows the likes as they are now, newest first',
        );
        // Ten likes fill the first page exactly, so a list that fetches ahead would ask for page 2
        // here. The delay on this route falls before `settled`, which still gives late requests
        // their time.
        assert.deepEqual(
          calls.since(mark, 'user/music/like').map((call) => call.body),
          [{ page: 1, page_size: 10 }],
          'opening asks for the first page, and for it alone',
        );
        await leave(page, how);
        // This page was opened from the collections, so leaving it leads there and not to the main
        // frame.
        await page.waitForURL(/\/app\/collectPage/);
        // Changes the server behind the app's back, between the two visits. It is sent once more
        // after the second one, where no later check reads the likes.
        await api(server, 'music/handler/add', { id: [liked[10]!.id], types: 2 }, token);
      }

      // The name is typed and abandoned in the first round, so the second finds the field empty
      // only if the draft went with the page.
      for (const how of ['app bar', 'browser'] as const) {
        await page.getByRole('button', { name: '新建歌单' }).tap();
        const field = page.getByRole('textbox', { name: '歌单名称' });
        await field.waitFor();
        assert.equal(await field.inputValue(), '', 'a new song list starts without a name');
        await field.fill('没写完的名字');
        await leave(page, how);
        await page.waitForURL(/\/app\/collectPage/);
      }

      // The collections page itself, left and opened again after a list was made elsewhere.
      await api(server, 'music/group/handler/add', { name: '第二次才有的歌单', is_share: 1 }, token);
      await leave(page, 'browser');
      await backOnMain(page);
      // The journey is on 我的 at this point, so the switch goes out to 首页 and back, the other way
      // round from the tests above.
      await switchTabs(page, '首页', '我的');
      const mark = calls.mark();
      await page.getByRole('button', { name: '收藏' }).tap();
      await page.getByRole('button', { name: '歌单 第二次才有的歌单,0首' }).waitFor();
      await settled(page);
      // Counted from just before the tap. The new list on screen shows the answer was fresh, the
      // count that it took a single request.
      assert.equal(calls.since(mark, 'user/fav/list').length, 1, 'the second visit asks for the lists again');
    });
  });
});

/** Starts the one-click road and cancels the carrier's page: the sign-in page stays on the phone form. */
async function toPhoneForm(page: Page, context: BrowserContext): Promise<void> {
  // The wait for the new page starts before the tap; begun afterwards, it could miss a popup that
  // opens at once.
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: '一键登录' }).tap(),
  ]);
  await popup.waitForLoadState();
  // The sign-in page has already moved to the phone form while the popup is open. Cancelling comes
  // only after that, and the phone field must still be there.
  await page.getByRole('heading', { name: '手机号登录' }).waitFor();
  await popup.getByRole('button', { name: '取消' }).click();
  await page.getByRole('textbox', { name: '手机号' }).waitFor();
}

async function openSignIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: '登录/注册' }).tap();
  await page.waitForURL(/\/app\/loginPage/);
}

describe('the sign-in page starts afresh on each visit', () => {
  describe('with one-click available', () => {
    const suiteServer = serverForSuite();

    test('each visit starts from the availability check, not from the last visit’s form', async () => {
      const server = suiteServer();
      await asListener(server, {}, async ({ page, context }) => {
        await bottomTabs(page).getByRole('tab', { name: '我的' }).tap();
        for (const how of ['app bar', 'browser'] as const) {
          await openSignIn(page);
          await page.getByRole('heading', { name: '欢迎来到Velunor' }).waitFor();
          // Leaves the page in a state other than its first one, so the welcome heading on the
          // next visit can only come from a fresh start.
          await toPhoneForm(page, context);
          await leave(page, how);
          await backOnMain(page);
        }
      });
    });
  });

  describe('on the phone form', () => {
    const suiteServer = serverForSuite(withoutOneClick);

    test('fields are empty on each visit, and after 退出登录 nobody’s number or code is left', async () => {
      const server = suiteServer();
      await asListener(server, {}, async ({ page }) => {
        // Locators look their element up at each use, so these two serve every later visit
        // although the page is built anew.
        const phone = page.getByRole('textbox', { name: '手机号' });
        const code = page.getByRole('textbox', { name: '验证码' });
        await bottomTabs(page).getByRole('tab', { name: '我的' }).tap();
        for (const how of ['app bar', 'browser'] as const) {
          await openSignIn(page);
          await phone.waitFor();
          assert.deepEqual([await phone.inputValue(), await code.inputValue()], ['', '']);
          // Typed but never sent: the next round, and the sign-in after the loop, must not find
          // these digits.
          await phone.fill('13912345678');
          await code.fill('9876');
          await leave(page, how);
          await backOnMain(page);
        }

        await openSignIn(page);
        await phone.fill(TEST_NUMBER);
        await code.fill('1234');
        await page.getByRole('button', { name: '登录', exact: true }).tap();
        await backOnMain(page);
        await page.getByText(PHONE_ACCOUNT_NAME).waitFor();
        await page.getByRole('button', { name: '设置' }).tap();
        await page.getByRole('button', { name: '退出登录' }).tap();
        // Signing out leaves the settings page open, so it still has to be left before the account
        // tab can offer the sign-in again.
        await leave(page, 'app bar');
        await backOnMain(page);
        await openSignIn(page);
        await phone.waitFor();
        // This time the fields were really used to sign in, so the check covers the number and
        // code of an account that has signed out, not just an abandoned form.
        assert.deepEqual([await phone.inputValue(), await code.inputValue()], ['', '']);
        await page.screenshot({ path: screenshotPath('pages-twice-sign-in-after-sign-out') });
      });
    });
  });
});
