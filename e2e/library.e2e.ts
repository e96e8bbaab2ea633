/*
 * Drives song lists, collections, likes, history and offline playback through the app in a
 * phone-sized browser, and checks the results on the page and, where it matters, on the server.
 * Each journey first reads or prepares its data through the API as the test user, then signs the
 * page in and acts on it by accessible names. The first three tests share the suite's server and
 * its user's state, so what one adds is still there for the next. The offline tests start their
 * own server, because three of them differ from the others in how the network or the server goes
 * away.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotPath, serverForSuite, startTestServer, withBrowser, type TestServer } from './harness';
import { api as playerApi } from './playerSteps';
import { startSignedIn, testPhoneToken } from './signedIn';
import { scrollToEnd } from './touch';
import { until } from './until';

interface ApiTrack {
  id: number;
  name: string;
  duration: number;
}
interface ApiSongList {
  info: { id: number; name: string; fav: number; is_favs: boolean };
  music: ApiTrack[];
}
interface ApiLibraryList {
  id: number;
  name: string;
  number: number;
}
interface ApiHome {
  music_list: { types: number; content?: { id: number; name: string; song_count: number }[] }[];
}

/**
 * Holds promises rather than strings, so a call made while the token is still being fetched joins
 * that fetch instead of signing in again. The weak keys let an entry go together with its server.
 */
const tokens = new WeakMap<TestServer, Promise<string>>();

/** The test user's token, fetched once per server so the app's own session stays valid. */
function tokenOf(server: TestServer): Promise<string> {
  let token = tokens.get(server);
  if (!token) {
    token = testPhoneToken(server);
    tokens.set(server, token);
  }
  return token;
}

/** One API call as the signed-in test user. */
async function api<T>(server: TestServer, path: string, body: object = {}): Promise<T> {
  return playerApi<T>(server, path, body, await tokenOf(server));
}

/**
 * Both lists are optional in the reply, which is why callers read them with `?.` and a missing
 * list counts as not containing the item.
 */
const library = (server: TestServer) =>
  api<{ user_create?: ApiLibraryList[]; user_fav?: ApiLibraryList[] }>(server, 'user/fav/list');

/**
 * Keeps the sections whose `types` is 1 and joins their cards in page order; a section without
 * `content` adds nothing.
 */
async function homeSongLists(server: TestServer): Promise<{ id: number; song_count: number }[]> {
  const home = await api<ApiHome>(server, 'home');
  return home.music_list.filter((section) => section.types === 1).flatMap((section) => section.content ?? []);
}

/** The first song list card of the home page, as the server lists it. */
async function homeSongList(server: TestServer): Promise<ApiSongList> {
  // Three tracks are the least the journeys need: some use the first two, and the one with lost
  // copies damages the second and third while the first stays playable. Shorter lists ahead of it
  // on the page are passed over.
  const first = (await homeSongLists(server)).find((item) => item.song_count >= 3);
  assert.ok(first, 'the home page has a song list');
  return api<ApiSongList>(server, 'music/group/info', { group_id: first.id });
}

/** Distinct tracks of the home page's song lists. */
async function someTracks(server: TestServer, count: number): Promise<ApiTrack[]> {
  // Keyed by id, so a track found in two lists counts once. Lists are read one by one until enough
  // are found: two lists of 8 sharing 2 tracks give 14, cut to 12 when 12 are asked for. If home
  // runs out first, fewer come back, so the caller has to check the length.
  const found = new Map<number, ApiTrack>();
  for (const item of await homeSongLists(server)) {
    const list = await api<ApiSongList>(server, 'music/group/info', { group_id: item.id });
    for (const track of list.music) found.set(track.id, track);
    if (found.size >= count) break;
  }
  return [...found.values()].slice(0, count);
}

/**
 * Reads what the page reports to the system's media controls; a title that is set while playback
 * is paused gives `null`, not the title.
 */
function playingTitle(page: Page): Promise<string | null> {
  return page.evaluate(() =>
    navigator.mediaSession.playbackState === 'playing'
      ? (navigator.mediaSession.metadata?.title ?? null)
      : null,
  );
}

/** Keeps every audio element the page plays, so a journey can ask whether sound is coming. */
async function watchAudio(page: Page): Promise<void> {
  // An init script takes effect only in documents loaded afterwards, so this has to be called
  // before the navigation that leads to playback. Patching the prototype also catches audio
  // elements that are never attached to the document, which a selector would miss. Each new
  // document starts with an empty list.
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __audio: HTMLMediaElement[] }).__audio = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      // Hands back the original's promise, so the app still learns whether playback started.
      return play.call(this);
    };
  });
}

/** True once an element plays without error and its time has moved on. */
function soundComing(page: Page): Promise<boolean> {
  // Needs a document loaded after `watchAudio`, as `__audio` does not exist before. Asking for a
  // time past 0.5 s rules out an element that was told to play but is still waiting for data.
  return page.evaluate(() =>
    (window as unknown as { __audio: HTMLMediaElement[] }).__audio.some(
      (el) => !el.paused && el.error === null && el.currentTime > 0.5,
    ),
  );
}

/**
 * Enters through home rather than by the list's own address, so home lies behind the list in the
 * browser's history. The comma after the name keeps a list whose name merely starts the same from
 * matching, and `first()` is needed because a click on several matches throws. It returns once the
 * play-all button shows the number of tracks the API gave.
 */
async function openSongList(page: Page, server: TestServer, list: ApiSongList): Promise<void> {
  await page.goto(`${server.appUrl}/main`);
  await page
    .getByRole('button', { name: `歌单 ${list.info.name},`, exact: false })
    .first()
    .click();
  await page.getByRole('button', { name: `播放全部 (${list.music.length}首)` }).waitFor();
}

describe('song lists and the library on a phone', () => {
  const suiteServer = serverForSuite();

  test('a song list from home: header, counts, play-all, collect and un-collect, multi-select into my list', async () => {
    const server = suiteServer();
    const list = await homeSongList(server);
    await api(server, 'music/group/handler/add', { name: '睡前精选', is_share: 1 });
    // The list's id is looked up by name, and is needed later to ask the server what the list
    // holds.
    const mine = (await library(server)).user_create?.find((l) => l.name === '睡前精选');
    assert.ok(mine);
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await startSignedIn(page, server);
      await watchAudio(page);
      await openSongList(page, server, list);
      await page.getByRole('heading', { name: list.info.name }).waitFor();
      await page.getByRole('button', { name: list.music[0]!.name, exact: false }).first().waitFor();
      await page.waitForTimeout(600);
      await page.screenshot({ path: screenshotPath('library-song-list') });

      await page.getByRole('button', { name: `播放全部 (${list.music.length}首)` }).click();
      await until('the first track sounds', () => soundComing(page));
      assert.equal(await playingTitle(page), list.music[0]!.name);
      assert.match(page.url(), /songListPage/, 'play-all opens no page');

      // The starting count is part of the button's name, so waiting for this same locator after
      // un-collecting also checks that the count is back: with 5 at the start, a button still
      // showing 6 would not match.
      const collect = page.getByRole('button', { name: `收藏 (${list.info.fav})` });
      await collect.click();
      await page.getByRole('button', { name: '已收藏' }).waitFor();
      assert.ok((await library(server)).user_fav?.some((l) => l.id === list.info.id));
      await page.getByRole('button', { name: '已收藏' }).click();
      await collect.waitFor();
      assert.ok(!(await library(server)).user_fav?.some((l) => l.id === list.info.id));

      await page.getByRole('button', { name: '多选' }).click();
      const boxes = page.getByRole('checkbox', { name: /^选择 / });
      await boxes.nth(0).click();
      await boxes.nth(1).click();
      await page.screenshot({ path: screenshotPath('library-song-list-multi-select') });
      await page.getByRole('button', { name: '收藏到歌单' }).click();
      await page.getByRole('button', { name: `睡前精选，0首` }).click();
      // The click returns before the server has stored the tracks, so the list is polled until it
      // holds two; only then are the ids compared.
      await until('my list holds the two tracks', async () => {
        const held = await api<ApiSongList>(server, 'music/group/info', { group_id: mine.id });
        return held.music.length === 2;
      });
      const held = await api<ApiSongList>(server, 'music/group/info', { group_id: mine.id });
      // Both sides are sorted the same way, so the check is about which tracks were added, not
      // their order in the list.
      assert.deepEqual(
        held.music.map((t) => t.id).sort(),
        list.music
          .slice(0, 2)
          .map((t) => t.id)
          .sort(),
      );
      assert.equal(await boxes.nth(0).getAttribute('aria-checked'), 'true', 'the selection stays');
    });
  });

  test('collections: "我的喜欢" first, own and collected lists, new public and private lists appear', async () => {
    const server = suiteServer();
    const collected = await homeSongList(server);
    await api(server, 'music/group/handler/fav', { id: collected.info.id });
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await startSignedIn(page, server);
      await page.goto(`${server.appUrl}/collectPage`);
      await page.getByRole('heading', { name: '我收藏的歌单' }).waitFor();
      // Matches the liked-tracks entry and the song list cells alike, so the first match tells
      // which of them leads the page.
      const cells = page.getByRole('button', { name: /^(我的喜欢|歌单 )/ });
      await cells.first().waitFor();
      assert.equal(await cells.first().getAttribute('aria-label'), '我的喜欢');
      await page.getByRole('button', { name: `歌单 ${collected.info.name},`, exact: false }).waitFor();

      // Each round first submits a name of spaces only and expects the prompt for a name, then
      // fills the same field again, so the form must stay open after the refusal.
      for (const [name, isPublic] of [
        ['雨夜的歌', true],
        ['只给自己', false],
      ] as const) {
        await page.getByRole('button', { name: '新建歌单' }).click();
        const field = page.getByLabel('歌单名称');
        await field.fill('   ');
        await page.getByRole('button', { name: '完成' }).click();
        // The message can be in the page more than once, and waiting on several matches throws;
        // `last()` settles on one.
        await page.getByText('请输入歌单名称').last().waitFor();
        await field.fill(name);
        // The box is clicked only for the private list, so the form has to start out as public.
        if (!isPublic) await page.getByRole('checkbox', { name: '公开' }).click();
        if (name === '只给自己') await page.screenshot({ path: screenshotPath('library-new-song-list') });
        await page.getByRole('button', { name: '完成' }).click();
        await page.getByRole('button', { name: `歌单 ${name},0首` }).waitFor();
      }
      await page.screenshot({ path: screenshotPath('library-collections') });
      const own = (await library(server)).user_create?.map((l) => l.name) ?? [];
      assert.ok(own.includes('雨夜的歌') && own.includes('只给自己'));
    });
  });

  test('liked tracks page to their end; the history lists what was just played, newest first, and empties', async () => {
    const server = suiteServer();
    const list = await homeSongList(server);
    const liked = await someTracks(server, 12);
    assert.equal(liked.length, 12, 'the catalogue holds twelve tracks to like');
    for (const track of liked) await api(server, 'music/handler/add', { id: [track.id], types: 2 });
    await withBrowser({ viewport: 'phone' }, async ({ page }) => {
      await startSignedIn(page, server);
      await page.goto(`${server.appUrl}/likeMusicPage`);
      const rows = page.getByRole('button', { name: /,时长 / });
      await rows.first().waitFor();
      await page.screenshot({ path: screenshotPath('library-liked') });
      // Scrolling is part of the condition, so every try scrolls again; rows that load on the way
      // push the end further down, and one scroll need not reach it.
      await until('the footer says the list has ended', async () => {
        await scrollToEnd(page, 195, 500);
        return (await page.getByText('没有更多了').count()) > 0;
      });
      const names = await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
      // Counts distinct labels, so a row shown twice by the paging cannot make up for a missing
      // one.
      assert.equal(new Set(names).size, 12);

      await openSongList(page, server, list);
      // Plays the first track, then the second, so a newest-first history must begin with
      // `music[1]`, followed by `music[0]`.
      for (const track of list.music.slice(0, 2)) {
        await page
          .getByRole('button', { name: `${track.name},`, exact: false })
          .first()
          .click();
        await page.getByRole('button', { name: '暂停' }).first().waitFor();
        await page.waitForTimeout(900);
        await page.getByRole('button', { name: '返回' }).first().click();
        // The next round clicks a row of the list, so the list page has to be showing again first.
        await page.getByRole('button', { name: '多选' }).waitFor();
      }
      await page.goto(`${server.appUrl}/playHistoryPage`);
      const history = page.getByRole('button', { name: /,时长 / });
      await history.first().waitFor();
      const order = await history.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
      assert.match(order[0] ?? '', new RegExp(`^${list.music[1]!.name},`));
      assert.match(order[1] ?? '', new RegExp(`^${list.music[0]!.name},`));
      await page.screenshot({ path: screenshotPath('library-history') });
      await page.getByRole('button', { name: '清空' }).click();
      await page.getByText('还没有播放记录').waitFor();
      // The reload drops what the page held in memory, so the history has to be empty where it is
      // kept, not just on screen. The `history` locator is looked up afresh on use and counts rows
      // of the new document.
      await page.reload();
      await page.getByText('还没有播放记录').waitFor();
      assert.equal(await history.count(), 0);
    });
  });

  test('offline: a downloaded song list plays with the server stopped, and its copies can be removed', async () => {
    // A server of its own, as this test closes it midway and the suite's server has to go on
    // serving the other tests.
    const server = await startTestServer();
    let stopped = false;
    try {
      const list = await homeSongList(server);
      await withBrowser({ viewport: 'phone' }, async ({ page }) => {
        await startSignedIn(page, server);
        await watchAudio(page);
        await openSongList(page, server, list);
        await page.getByRole('button', { name: '下载', exact: true }).click();
        // The button changes to this name when the copies are in place, so the server must not go
        // away before it shows. The whole list is fetched, hence the longer timeout.
        await page.getByRole('button', { name: '删除下载' }).waitFor({ timeout: 60_000 });
        await page.screenshot({ path: screenshotPath('library-song-list-downloaded') });

        await server.close();
        // Set only once the close has succeeded, so a failure at an earlier step still gets the
        // server closed in `finally`.
        stopped = true;
        await page.getByRole('button', { name: `播放全部 (${list.music.length}首)` }).click();
        await until('the kept first track sounds with no server', () => soundComing(page));

        await page.getByRole('button', { name: '删除下载' }).click();
        await page.getByRole('button', { name: '确认' }).click();
        await page.getByRole('button', { name: '下载', exact: true }).waitFor();
        // Opening a cache that does not exist creates an empty one, so the count is 0 whether the
        // app removed the entries or the whole cache.
        const left = await page.evaluate(
          async () => (await (await caches.open('velunor-offline-audio-v1')).keys()).length,
        );
        assert.equal(left, 0);
      });
    } finally {
      if (!stopped) await server.close();
    }
  });

  test('offline start: with the network gone a reload opens the app, a kept list plays, and home loads once it is back', async () => {
    const server = await startTestServer();
    try {
      const list = await homeSongList(server);
      await withBrowser({ viewport: 'phone' }, async ({ context, page }) => {
        await startSignedIn(page, server);
        await watchAudio(page);
        await openSongList(page, server, list);
        await page.getByRole('button', { name: '下载', exact: true }).click();
        await page.getByRole('button', { name: '删除下载' }).waitFor({ timeout: 60_000 });
        // A reload without network can be answered only by the service worker. Being active is not
        // enough: a page loaded before the worker took over has no controller, so both are waited
        // for before the network is cut.
        await until(
          "the app's worker keeps its shell and is in charge of the page",
          () =>
            page.evaluate(async () => {
              const registration = await navigator.serviceWorker.getRegistration();
              return (
                registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null
              );
            }),
          30_000,
        );

        // Cuts the browser's network while the server keeps running, so lifting it later is enough
        // for requests to succeed again.
        await context.setOffline(true);
        await page.reload();
        await page.getByRole('button', { name: `播放全部 (${list.music.length}首)` }).click();
        await until('a kept track sounds after an offline start', () => soundComing(page));
        await page.screenshot({ path: screenshotPath('library-offline-start-kept-list') });

        await page.goto(`${server.appUrl}/main`);
        await page.getByText('网络连接失败，请检查网络后重试').first().waitFor();
        await page.screenshot({ path: screenshotPath('library-offline-start-home') });
        // Nothing reloads the page after this, so home has to fetch its content by itself once the
        // connection returns.
        await context.setOffline(false);
        await page
          .getByRole('button', { name: `歌单 ${list.info.name},`, exact: false })
          .first()
          .waitFor();
      });
    } finally {
      await server.close();
    }
  });

  test('offline: a kept song list opens with the server stopped; lost copies show, the rest plays, and they download again', async () => {
    const server = await startTestServer();
    try {
      const list = await homeSongList(server);
      await withBrowser({ viewport: 'phone' }, async ({ page }) => {
        await startSignedIn(page, server);
        await watchAudio(page);
        await openSongList(page, server, list);
        await page.getByRole('button', { name: '下载', exact: true }).click();
        await page.getByRole('button', { name: '删除下载' }).waitFor({ timeout: 60_000 });
        // One copy now holds an error page, as a cache that stored a failed reply does; another is gone.
        await page.evaluate(async () => {
          const cache = await caches.open('velunor-offline-audio-v1');
          // Keys come in the order they were stored. The first copy is left intact and the next
          // two are damaged, which must be `music[1]` and `music[2]` for the labels checked below,
          // so the test counts on copies being stored in list order.
          const [, junk, gone] = await cache.keys();
          if (!junk || !gone) throw new Error('fewer than three copies kept');
          // `put` replaces the entry under the same request and accepts a 500 reply, so the key
          // stays present while its content is no audio.
          await cache.put(junk, new Response('<h1>500 Internal Server Error</h1>', { status: 500 }));
          await cache.delete(gone);
        });

        // Stopped rather than closed: the port and the data folder are kept for the restart below.
        await server.stop();
        await page.goBack();
        await page
          .getByRole('button', { name: `歌单 ${list.info.name},`, exact: false })
          .first()
          .click();
        await page.getByRole('button', { name: `播放全部 (${list.music.length}首)` }).waitFor();
        // The two are the error page and the deleted entry, so a copy that is present but unusable
        // has to be counted as lost as well.
        await page.getByRole('button', { name: '重新下载，2首的离线副本已丢失' }).waitFor();
        await page.getByLabel(`${list.music[1]!.name} 离线副本已丢失`).waitFor();
        await page.getByLabel(`${list.music[2]!.name} 离线副本已丢失`).waitFor();
        await page.screenshot({ path: screenshotPath('library-song-list-kept-offline') });
        await page.getByRole('button', { name: `播放全部 (${list.music.length}首)` }).click();
        await until('a kept track sounds with no server', () => soundComing(page));

        // Comes back on the same port, so the open page reaches it at the address it already uses.
        await server.restart();
        await page.getByRole('button', { name: '重新下载，2首的离线副本已丢失' }).click();
        await page.getByRole('button', { name: '删除下载' }).waitFor({ timeout: 60_000 });
        const kept = await page.evaluate(
          async () => (await (await caches.open('velunor-offline-audio-v1')).keys()).length,
        );
        // The damage left one entry fewer than the list has tracks, since the error page still
        // counts as one. For 20 tracks that is 19, and 20 again after the download; a copy stored
        // under a second key would give 21.
        assert.equal(kept, list.music.length);
      });
    } finally {
      // Works whether the server is running or stopped: after `stop()` there is nothing left to
      // shut down, and only the data folder is removed.
      await server.close();
    }
  });
});
