import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';
import initSqlJs from 'sql.js';

import { DEFAULT_XXTEA_KEY } from '../server/config';
import { XxteaUtils } from '../src/protocol/xxtea';
import { screenshotPath, serverForSuite, startTestServer, withBrowser, type TestServer } from './harness';
import { api, audioNow, recordPlayedAudio, trackButtons, trackNameOf, type TrackInfo } from './playerSteps';
import { startSignedIn, testPhoneToken } from './signedIn';
import { until } from './until';

const AUTOPLAY = { viewport: 'phone' as const, args: ['--autoplay-policy=no-user-gesture-required'] };

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const shownId = async (page: Page) =>
  Number((await page.getByText(/^音频 ID:\d+$/).innerText()).replace('音频 ID:', ''));
const playing = async (page: Page) => (await audioNow(page))?.paused === false;
const sounding = async (page: Page) => {
  const audio = await audioNow(page);
  return audio !== null && !audio.paused && audio.currentTime > 0;
};

/** Presses a skip button and waits for the player to show another track. */
async function skipOn(page: Page, skip: Locator): Promise<void> {
  const title = page.getByRole('heading').first();
  const before = await title.innerText();
  await skip.click();
  await until('another track shows', async () => (await title.innerText()) !== before);
}

/** Signed in, on the home page, then a tap on the `nth` track row: the player opens and sounds. */
async function openTrack(page: Page, server: TestServer, nth = 0): Promise<string> {
  await page.addInitScript(recordPlayedAudio);
  await startSignedIn(page, server);
  await page.goto(`${server.appUrl}/main`);
  const row = trackButtons(page).nth(nth);
  await row.waitFor();
  const name = trackNameOf((await row.getAttribute('aria-label')) ?? '');
  await row.click();
  await page.waitForURL(/\/app\/playDetailsPage/);
  await until('the track sounds', () => sounding(page));
  return name;
}

async function trackInfo(server: TestServer, id: number, token: string): Promise<TrackInfo['info']> {
  return (await api<TrackInfo>(server, 'music/info', { id }, token)).info;
}

/**
 * The play history rows the app wrote, read once the app is gone from the browser's
 * private file system, where expo-sqlite's pool keeps each file behind a 4096-byte
 * header that starts with the file's name.
 */
async function historyIds(context: BrowserContext, server: TestServer): Promise<number[]> {
  for (const open of context.pages()) await open.close();
  const reader = await context.newPage();
  await reader.goto(`${server.url}/favicon.svg`);
  // No named functions inside: the page would lack the helpers the test runner's transform adds for them.
  const base64 = await reader.evaluate(async () => {
    const HEADER = 4096;
    const NAME_BYTES = 512;
    const dirs: FileSystemDirectoryHandle[] = [await navigator.storage.getDirectory()];
    for (let dir = dirs.pop(); dir !== undefined; dir = dirs.pop()) {
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind === 'directory') {
          dirs.push(handle as FileSystemDirectoryHandle);
          continue;
        }
        const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
        const head = bytes.slice(0, NAME_BYTES);
        const end = head.indexOf(0);
        const name = new TextDecoder().decode(head.slice(0, end < 0 ? NAME_BYTES : end));
        if (!name.endsWith('music_history.db')) continue;
        let text = '';
        for (const byte of bytes.slice(HEADER)) text += String.fromCharCode(byte);
        return btoa(text);
      }
    }
    return null;
  });
  assert.ok(base64, 'no play history database in the browser');
  const SQL = await initSqlJs();
  const db = new SQL.Database(Buffer.from(base64, 'base64'));
  const [result] = db.exec('SELECT id FROM music_history ORDER BY insert_time DESC');
  db.close();
  return (result?.values ?? []).map(([id]) => Number(id));
}

interface HomeTrack {
  id: number;
  name: string;
}
type HomeSection =
  | { types: 2; content: HomeTrack[] | null }
  | { types: 3; content: { musics: HomeTrack[] | null }[] | null }
  | { types: number; content: unknown };

/** Every track the home page lists, in its sections and tabs. */
async function homeTracks(server: TestServer): Promise<HomeTrack[]> {
  const home = await api<{ music_list: HomeSection[] }>(server, 'home');
  return home.music_list.flatMap((section) => {
    if (section.types === 2) return (section.content as HomeTrack[] | null) ?? [];
    if (section.types === 3) {
      const tabs = (section.content as { musics: HomeTrack[] | null }[] | null) ?? [];
      return tabs.flatMap((tab) => tab.musics ?? []);
    }
    return [];
  });
}

/** A track address as the app reads it: the details reply keeps it enciphered. */
const plain = (address: string) =>
  address.startsWith('http') ? address : XxteaUtils.decode(address, DEFAULT_XXTEA_KEY);

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The record's cover is the shown track's: named after it and drawn from its thumb. */
async function recordShowsShownTrack(page: Page, server: TestServer, token: string): Promise<void> {
  const info = await trackInfo(server, await shownId(page), token);
  const cover = page.getByTestId('record').getByRole('img', { name: `${info.name}的封面`, exact: true });
  await until(`the record shows the cover of ${info.name}`, async () =>
    (((await cover.count()) > 0 ? await cover.first().getAttribute('src') : null) ?? '').includes(
      new URL(plain(info.thumb)).pathname,
    ),
  );
}

describe('the player on a phone', () => {
  const suiteServer = serverForSuite();

  test('a tap on a home track sounds on the play details page with its title, cover and uploader', async () => {
    const server = suiteServer();
    const token = await testPhoneToken(server);
    await withBrowser(AUTOPLAY, async ({ page }) => {
      const name = await openTrack(page, server);
      const info = await trackInfo(server, await shownId(page), token);
      assert.equal(info.name, name);
      await page.getByRole('heading', { name, exact: true }).waitFor();
      const cover = page.getByRole('img', { name: `${name}的封面` });
      await until('the cover shows the track thumb', async () =>
        (
          (await cover.getAttribute('src')) ??
          (await cover.locator('img').first().getAttribute('src')) ??
          ''
        ).includes(new URL(plain(info.thumb)).pathname),
      );
      await page.getByLabel(`上传者 ${info.user.nick_name}`).waitFor();
      assert.ok(((await audioNow(page))?.currentTime ?? 0) > 0);
      await page.screenshot({ path: screenshotPath('player-details-playing') });
    });
  });

  test('play and pause, seek by dragging, previous and next dimmed at the ends, and the play modes kept over a reload', async () => {
    const server = suiteServer();
    await withBrowser(AUTOPLAY, async ({ page }) => {
      await openTrack(page, server);
      await button(page, '暂停').click();
      await until('the audio pauses', async () => !(await playing(page)));
      await button(page, '播放').click();
      await until('the audio plays again', () => playing(page));

      const bar = page.getByRole('slider', { name: '播放进度' });
      const box = await bar.boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 4 });
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 4 });
      const whileDragging = (await audioNow(page))?.currentTime ?? 0;
      assert.ok(whileDragging < 10, 'the player seeks only when the finger is lifted');
      await page.mouse.up();
      const duration = await page.evaluate(() => window.__playedAudio?.at(-1)?.duration ?? 0);
      await until(
        'the audio is half way',
        async () => ((await audioNow(page))?.currentTime ?? 0) > duration * 0.45,
      );

      const modes = ['单曲循环', '顺序播放', '随机播放'];
      for (let i = 0; i < 3; i++) {
        await page.screenshot({ path: screenshotPath(`player-mode-${i}`) });
        await button(page, `播放模式 ${modes[i]}`).click();
        await button(page, `播放模式 ${modes[(i + 1) % 3]}`).waitFor();
        // Lets the icon's 300 ms scale-in finish before the next picture is taken.
        await page.waitForTimeout(400);
      }
      await button(page, '播放模式 单曲循环').click();
      await button(page, '播放模式 顺序播放').waitFor();

      const previous = button(page, '上一首');
      const next = button(page, '下一首');
      assert.equal(await previous.getAttribute('aria-disabled'), 'true');
      await skipOn(page, next);
      assert.notEqual(await previous.getAttribute('aria-disabled'), 'true');
      for (let i = 0; i < 20 && (await next.getAttribute('aria-disabled')) !== 'true'; i++) {
        await skipOn(page, next);
      }
      assert.equal(await next.getAttribute('aria-disabled'), 'true');
      await previous.click();
      await until('previous is back on', async () => (await next.getAttribute('aria-disabled')) !== 'true');

      await page.reload();
      await button(page, '播放模式 顺序播放').waitFor();
    });
  });

  // A server of its own: the server counts one user's plays of a track once in a while,
  // and the other journeys play the same tracks.
  test('like and unlike, collect into an own song list, one play counted and the history row written', async (t) => {
    const server = await startTestServer();
    t.after(() => server.close());
    const token = await testPhoneToken(server);
    await api(server, 'music/group/handler/add', { name: '睡前听', is_share: 2 }, token);
    const lists = await api<{ user_create: { id: number; name: string }[] }>(
      server,
      'user/fav/list',
      {},
      token,
    );
    const groupId = lists.user_create.find((list) => list.name === '睡前听')?.id;
    assert.ok(groupId);
    await withBrowser(AUTOPLAY, async ({ page, context }) => {
      await page.addInitScript(recordPlayedAudio);
      await startSignedIn(page, server);
      await page.goto(`${server.appUrl}/main`);
      const row = trackButtons(page).first();
      await row.waitFor();
      const name = trackNameOf((await row.getAttribute('aria-label')) ?? '');
      const id = (await homeTracks(server)).find((t) => t.name === name)?.id;
      assert.ok(id);
      const playsBefore = (await trackInfo(server, id, token)).handler.play;
      await row.click();
      await page.waitForURL(/\/app\/playDetailsPage/);

      const like = button(page, '喜欢');
      await until(
        'the details are loaded',
        async () => (await like.getAttribute('aria-selected')) === 'false',
      );
      await like.click();
      await until('the like shows', async () => (await like.getAttribute('aria-selected')) === 'true');
      assert.equal((await trackInfo(server, id, token)).is_like, 1);
      await page.screenshot({ path: screenshotPath('player-liked') });
      await like.click();
      await until('the like is gone', async () => (await like.getAttribute('aria-selected')) !== 'true');
      assert.equal((await trackInfo(server, id, token)).is_like, 0);

      await button(page, '收藏').click();
      await page.getByRole('heading', { name: '收藏到歌单' }).waitFor();
      await page.screenshot({ path: screenshotPath('sheet-collect') });
      await button(page, '睡前听，0首').click();
      await page.getByText('收藏成功').waitFor();
      const group = await api<{ music: { id: number }[] }>(
        server,
        'music/group/info',
        { group_id: groupId },
        token,
      );
      assert.deepEqual(
        group.music.map((track) => track.id),
        [id],
      );
      assert.equal((await trackInfo(server, id, token)).handler.play, playsBefore + 1);
      assert.deepEqual(await historyIds(context, server), [id]);
    });
  });

  test('the timer sheet counts down, cancels, and plays the current track out', async () => {
    const server = suiteServer();
    await withBrowser(AUTOPLAY, async ({ page }) => {
      await openTrack(page, server);
      await button(page, '定时').click();
      await page.getByLabel('定时关闭').waitFor();
      await page.screenshot({ path: screenshotPath('sheet-timer') });
      await button(page, '10分钟').click();
      await button(page, '定时 10:00').waitFor();
      await button(page, /^定时 09:5\d$/).waitFor();
      await page.screenshot({ path: screenshotPath('player-timer-running') });
      await button(page, /^定时 09:5\d$/).click();
      await button(page, '取消').click();
      await button(page, '定时').waitFor();

      const title = await page.getByRole('heading').first().innerText();
      const bar = page.getByRole('slider', { name: '播放进度' });
      const box = await bar.boundingBox();
      assert.ok(box);
      await page.mouse.click(box.x + box.width * 0.985, box.y + box.height / 2);
      await button(page, '定时').click();
      await button(page, '播完本首').click();
      await button(page, '定时 本首').waitFor();
      await until('the track has played out and paused', async () => !(await playing(page)), 30_000);
      await button(page, '定时').waitFor();
      assert.equal(await page.getByRole('heading').first().innerText(), title);
      assert.equal((await audioNow(page))?.volume, 1);
    });
  });

  test('the mini player bar plays and pauses in place and opens the player without reloading', async () => {
    const server = suiteServer();
    await withBrowser(AUTOPLAY, async ({ page }) => {
      const name = await openTrack(page, server);
      await button(page, '返回').click();
      await page.waitForURL(/\/app\/main/);
      const bar = page.getByLabel('迷你播放器');
      await bar.getByRole('button', { name: `正在播放 ${name}` }).waitFor();
      await page.screenshot({ path: screenshotPath('mini-bar') });
      await bar.getByRole('button', { name: '暂停', exact: true }).click();
      await until('the audio pauses', async () => !(await playing(page)));
      await bar.getByRole('button', { name: '播放', exact: true }).click();
      await until('the audio plays', () => playing(page));
      assert.match(page.url(), /\/app\/main/);
      const elements = await page.evaluate(() => window.__playedAudio?.length ?? 0);
      const before = (await audioNow(page))?.currentTime ?? 0;
      await bar.getByRole('button', { name: `正在播放 ${name}` }).click();
      await page.waitForURL(/\/app\/playDetailsPage/);
      await page.getByRole('heading', { name, exact: true }).waitFor();
      assert.equal(await page.evaluate(() => window.__playedAudio?.length ?? 0), elements);
      assert.ok(((await audioNow(page))?.currentTime ?? 0) >= before);
    });
  });

  test('restores the queue and position after a reload: the mini bar shows where the track was left and plays on from there', async () => {
    const server = suiteServer();
    await withBrowser(AUTOPLAY, async ({ page }) => {
      const name = await openTrack(page, server, 1);
      const queueRows = async () => {
        await button(page, '播放列表').click();
        await page.getByRole('heading', { name: '当前歌单' }).waitFor();
        const rows = page.getByLabel('当前歌单').getByRole('button');
        const labels = await rows.evaluateAll((list) => list.map((row) => row.getAttribute('aria-label')));
        await button(page, '取消').click();
        return labels;
      };
      const queue = await queueRows();
      const bar = page.getByRole('slider', { name: '播放进度' });
      const box = await bar.boundingBox();
      assert.ok(box);
      await page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2);
      const duration = await page.evaluate(() => window.__playedAudio?.at(-1)?.duration ?? 0);
      await until(
        'the audio is half way',
        async () => ((await audioNow(page))?.currentTime ?? 0) > duration * 0.45,
      );
      await button(page, '暂停').click();
      await until('the audio pauses', async () => !(await playing(page)));
      const left = (await audioNow(page))?.currentTime ?? 0;

      await page.goto(`${server.appUrl}/main`);
      const mini = page.getByLabel('迷你播放器');
      await mini.getByRole('button', { name: `正在播放 ${name}` }).waitFor();
      const progress = mini.getByRole('progressbar', { name: '迷你播放器进度' });
      await until(
        'the mini bar shows the position it was left at',
        async () => Math.abs(Number(await progress.getAttribute('aria-valuenow')) - left) <= 1,
      );
      await page.screenshot({ path: screenshotPath('mini-bar-resumed') });
      assert.deepEqual(await queueRows(), queue);

      await mini.getByRole('button', { name: '播放', exact: true }).click();
      await until('the audio plays on', () => sounding(page));
      const resumedAt = (await audioNow(page))?.currentTime ?? 0;
      assert.ok(resumedAt >= left - 0.5 && resumedAt < left + 5, `resumed at ${resumedAt}, left at ${left}`);
    });
  });

  test('the play list sheet jumps to another track and stays open; a share of the track reaches the stand-in', async () => {
    const server = suiteServer();
    const token = await testPhoneToken(server);
    await withBrowser(AUTOPLAY, async ({ page }) => {
      await openTrack(page, server);
      await button(page, '播放列表').click();
      await page.getByRole('heading', { name: '当前歌单' }).waitFor();
      const rows = page.getByLabel('当前歌单').getByRole('button');
      const third = rows.nth(2);
      const thirdName = (await third.getAttribute('aria-label')) ?? '';
      await third.click();
      await page.getByRole('heading', { name: thirdName, exact: true }).first().waitFor();
      await until('the row is marked', async () => (await third.getAttribute('aria-selected')) === 'true');
      await page.getByRole('heading', { name: '当前歌单' }).waitFor();
      await page.screenshot({ path: screenshotPath('sheet-play-list') });
      await button(page, '取消').click();

      const id = await shownId(page);
      await button(page, '分享').click();
      await page.getByRole('heading', { name: '分享到' }).waitFor();
      await page.screenshot({ path: screenshotPath('sheet-share') });
      await button(page, '微信').click();
      const info = await trackInfo(server, id, token);
      await until('the stand-in holds the share', async () => {
        const reply = await fetch(`${server.url}/standin/wechat/shares`);
        const { shares } = (await reply.json()) as { shares: { title: string; url: string; kind: string }[] };
        return shares.some((share) => share.title === thirdName && share.kind === 'music');
      });
      const reply = await fetch(`${server.url}/standin/wechat/shares`);
      const { shares } = (await reply.json()) as { shares: { title: string; url: string }[] };
      const shared = shares.find((share) => share.title === thirdName);
      assert.match(
        shared?.url ?? '',
        new RegExp(
          `/#/playDetailsPage/${id}/http%3A%2F%2F[^/]+/[^/]+/${escapeRegExp(encodeURIComponent(thirdName))}/\\d+$`,
        ),
      );
      assert.equal(info.name, thirdName);
      await page.getByRole('heading', { name: '分享到' }).waitFor();
    });
  });

  test('from the start of the app, the record shows the current track after next, previous, a play list pick and the next track starting by itself', async () => {
    const server = suiteServer();
    const token = await testPhoneToken(server);
    await withBrowser(AUTOPLAY, async ({ page }) => {
      await page.addInitScript(recordPlayedAudio);
      await startSignedIn(page, server);
      await page.goto(`${server.appUrl}/`);
      await page.waitForURL(/\/app\/main$/, { timeout: 15_000 });
      await trackButtons(page).first().click();
      await page.waitForURL(/\/app\/playDetailsPage/);
      await until('the track sounds', () => sounding(page));
      await recordShowsShownTrack(page, server, token);
      await button(page, '播放模式 单曲循环').click();
      await button(page, '播放模式 顺序播放').waitFor();

      await skipOn(page, button(page, '下一首'));
      await recordShowsShownTrack(page, server, token);
      await skipOn(page, button(page, '上一首'));
      await recordShowsShownTrack(page, server, token);

      await button(page, '播放列表').click();
      const third = page.getByLabel('当前歌单').getByRole('button').nth(2);
      await third.click();
      await until('the row is marked', async () => (await third.getAttribute('aria-selected')) === 'true');
      await button(page, '取消').click();
      await recordShowsShownTrack(page, server, token);

      const title = page.getByRole('heading').first();
      const before = await title.innerText();
      await page.evaluate(() => {
        const audio = window.__playedAudio?.at(-1);
        if (audio) audio.currentTime = Math.max(0, audio.duration - 0.5);
      });
      await until(
        'the next track starts by itself',
        async () => (await title.innerText()) !== before,
        30_000,
      );
      await recordShowsShownTrack(page, server, token);
      await page.screenshot({ path: screenshotPath('player-record-after-advance') });
    });
  });
});
