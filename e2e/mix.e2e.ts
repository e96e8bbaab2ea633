/*
 * Drives the mixer page as a signed-in user in a real browser and checks both what sounds and what
 * the server stored. The page's audio elements are collected by an init script, and sound is
 * judged by sampling them twice. The labels picked while adding sounds are the thread through the
 * test: they find the volume sliders and are compared with the layers the server returns. One long
 * test carries the state on, so its steps depend on their order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotPath, serverForSuite, withBrowser } from './harness';
import { api, recordPlayedAudio } from './playerSteps';
import { startSignedIn, testPhoneToken } from './signedIn';
import { until } from './until';

interface SavedMix {
  id: number;
  name: string;
  volume: number;
  layers: { volume: number; music: { id: number; name: string } }[];
}

/** Every element the page played, with its time, paused flag and volume. */
function playedAudio(page: Page) {
  return page.evaluate(() =>
    (window.__playedAudio ?? []).map((audio) => ({
      src: audio.currentSrc,
      currentTime: audio.currentTime,
      paused: audio.paused,
      volume: audio.volume,
    })),
  );
}

/** The elements sounding now: playing, and their time moving on. */
async function sounding(page: Page): Promise<{ src: string; volume: number }[]> {
  const before = await playedAudio(page);
  await page.waitForTimeout(400);
  const after = await playedAudio(page);
  // Pairs the two samples by position; an element first seen in the second sample is measured
  // against 0. Unpaused and moving from 1.0 to 1.4 s counts, unpaused but stuck at 1.0 s does not,
  // which tells a stalled stream from a sounding one.
  return after.filter((audio, i) => !audio.paused && audio.currentTime > (before[i]?.currentTime ?? 0));
}

async function openMixerFromAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '混音' }).tap();
  await page.getByRole('textbox', { name: '混音名称' }).waitFor();
}

async function addSound(page: Page, index: number, screenshot?: string): Promise<string> {
  await page.getByRole('button', { name: /^添加声音 \(/ }).tap();
  // The space after 添加 keeps the 添加声音 button, tapped just above, out of the matches.
  const offered = page.getByRole('button', { name: /^添加 / });
  await offered.first().waitFor();
  if (screenshot !== undefined) await page.screenshot({ path: screenshotPath(screenshot) });
  const choice = offered.nth(index);
  // Read before the tap, as the picker need not stay once a sound is chosen. "添加 雨声" comes back to
  // the caller as "雨声".
  const label = (await choice.getAttribute('aria-label')) ?? '';
  await choice.tap();
  return label.replace(/^添加 /, '');
}

describe('the mixer', () => {
  const server = serverForSuite();

  test('builds a mix of three sounds, hears all three, changes one volume, saves it, and plays it again after a reload', async () => {
    await withBrowser({}, async ({ page, context }) => {
      // Has to be in place before the first navigation, and runs again on the reload, so the list
      // then starts anew.
      await context.addInitScript(recordPlayedAudio);
      await startSignedIn(page, server());
      await page.goto(`${server().appUrl}/`);
      await openMixerFromAccount(page);

      const names = [
        await addSound(page, 0, 'phone-mixer-picker'),
        await addSound(page, 1),
        await addSound(page, 2),
      ];
      assert.equal(new Set(names).size, 3);
      await page.getByRole('textbox', { name: '混音名称' }).fill('雨夜三重奏');
      await page.getByRole('button', { name: '播放混音' }).tap();
      await until('three sounds playing together', async () => (await sounding(page)).length === 3);
      await page.screenshot({ path: screenshotPath('phone-mixer-playing') });

      const slider = page.getByRole('slider', { name: `${names[1]} 音量` });
      const box = await slider.boundingBox();
      assert.ok(box);
      // A fifth of the way along the track, so the volume should land near 0.2; the check below
      // accepts 0.1 to 0.3 for rounding and thumb size.
      await page.touchscreen.tap(box.x + box.width * 0.2, box.y + box.height / 2);
      await until('the second sound turned down', async () => {
        const volumes = (await sounding(page)).map((audio) => audio.volume);
        return volumes.length === 3 && volumes.some((volume) => volume > 0.1 && volume < 0.3);
      });

      await page.getByRole('button', { name: '保存混音' }).tap();
      await page.getByRole('button', { name: '打开混音 雨夜三重奏' }).waitFor();
      const token = await testPhoneToken(server());
      const [saved] = await api<SavedMix[]>(server(), 'mix/list', {}, token);
      assert.equal(saved?.name, '雨夜三重奏');
      assert.deepEqual(
        saved?.layers.map((layer) => layer.music.name),
        names,
      );
      // The server keeps volumes on a scale to 100, the audio element to 1. A missing layer counts
      // as 100 and so fails.
      assert.ok((saved?.layers[1]?.volume ?? 100) < 30);

      // Left by its back button and opened again in the same session: the sounding mix is still the
      // player's, and the saved mixes are asked for afresh.
      await page.getByRole('button', { name: '返回', exact: true }).tap();
      await page.getByRole('button', { name: '混音', exact: true }).tap();
      await page.getByRole('button', { name: '打开混音 雨夜三重奏' }).waitFor();
      assert.equal(await page.getByRole('slider', { name: `${names[0]} 音量` }).count(), 1);
      // Asked once, without polling: the mix must have gone on sounding while its page was closed.
      assert.equal((await sounding(page)).length, 3);

      // The reload opens the mixer's own address again: nothing of the mix is left in memory.
      await page.reload();
      await page.getByRole('textbox', { name: '混音名称' }).waitFor();
      await page.getByRole('button', { name: '打开混音 雨夜三重奏' }).tap();
      await page.getByRole('button', { name: '播放混音' }).tap();
      await until('the saved mix playing', async () => (await sounding(page)).length === 3);
      await page.getByRole('button', { name: '暂停混音' }).tap();
      await until('the mix paused', async () => (await sounding(page)).length === 0);
    });
  });
});
