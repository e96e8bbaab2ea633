/*
 * Breaks the connection under a playing track in two ways and checks that the player reports it
 * and recovers without a touch. In the first test the browser reaches the server through a local
 * proxy that slows media down and can drop it; in the second the server itself is stopped and
 * restarted. Progress is read from the audio element the page last used, so a message on screen is
 * not taken as proof of sound.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { Transform } from 'node:stream';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotPath, startTestServer, withBrowser } from './harness';
import { audioNow, recordPlayedAudio, trackButtons } from './playerSteps';
import { startSignedIn } from './signedIn';
import { until } from './until';

/**
 * The flag lets audio start without a fresh user gesture; a retry happens long after the last
 * click, and the browser's autoplay rule should not decide the outcome.
 */
const AUTOPLAY = { viewport: 'phone' as const, args: ['--autoplay-policy=no-user-gesture-required'] };

/**
 * Four times the rate the demo tracks play at (8000 bytes a second): the browser holds only a
 * few seconds ahead of where it plays.
 */
const TRICKLE_BYTES_PER_SECOND = 32_000;
/**
 * One piece is followed by a pause of 2000 / 32000 s, or 62.5 ms, so the flow is even rather than
 * in bursts.
 */
const TRICKLE_PIECE = 2_000;

const trickle = () =>
  new Transform({
    // A chunk of 5000 bytes goes out as 2000, 2000 and 1000, with pauses of 62.5, 62.5 and 31.25
    // ms. `done` is called only after the last pause, which holds back the next chunk and so slows
    // the source too.
    transform(chunk: Buffer, _encoding, done) {
      const pieces: Buffer[] = [];
      for (let at = 0; at < chunk.length; at += TRICKLE_PIECE)
        pieces.push(chunk.subarray(at, at + TRICKLE_PIECE));
      const next = () => {
        const piece = pieces.shift();
        if (!piece) return done();
        this.push(piece);
        setTimeout(next, (piece.length / TRICKLE_BYTES_PER_SECOND) * 1000);
      };
      next();
    },
  });

/** A port nothing listens on yet. */
async function freePort(): Promise<number> {
  // Port 0 lets the system choose, and the probe is closed again before the number is used. The
  // server and the gate each need the other's address before both are up, so the port has to be
  // known ahead.
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/**
 * Stands between the browser and the server, handing the media on at a trickle; `cut`
 * drops every connection at once and refuses media from then on, as a network that goes
 * away under a stream does.
 */
async function startMediaGate() {
  // Must be set through `passTo` before the first request arrives, as an empty address cannot be
  // parsed.
  let target = '';
  let closed = false;
  const sockets = new Set<Socket>();
  const gate = http.createServer((req, res) => {
    const media = (req.url ?? '').startsWith('/media/');
    // Only media is refused while closed; the page and its API calls still get through on new
    // connections.
    if (closed && media) {
      req.socket.destroy();
      return;
    }
    const upstream = new URL(target);
    const forward = http.request({
      host: upstream.hostname,
      port: upstream.port,
      path: req.url,
      method: req.method,
      headers: req.headers,
    });
    forward.on('response', (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      (media ? reply.pipe(trickle()) : reply).pipe(res);
    });
    // If the server cannot be reached, the browser sees a dropped connection rather than an answer
    // made up by the gate.
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  gate.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => gate.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(gate.address() as AddressInfo).port}`,
    passTo(url: string) {
      target = url;
    },
    cut() {
      closed = true;
      // Ending the sockets, not just refusing new requests, is what breaks a stream already under
      // way.
      for (const socket of sockets) socket.destroy();
    },
    open() {
      closed = false;
    },
    close: () => new Promise<void>((resolve) => gate.close(() => resolve())),
  };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const sounding = async (page: Page) => {
  const audio = await audioNow(page);
  return audio !== null && !audio.paused && audio.currentTime > 0;
};

describe('playback over a network that fails', () => {
  test('a stream cut mid-track: the player says so and, once the network is back, goes on from where it was, not from 0 s', async () => {
    const gate = await startMediaGate();
    const port = await freePort();
    gate.passTo(`http://127.0.0.1:${port}`);
    const server = await startTestServer({ port, publicOrigin: gate.url });
    try {
      await withBrowser(AUTOPLAY, async ({ page }) => {
        await page.addInitScript(recordPlayedAudio);
        await startSignedIn(page, server);
        await page.goto(`${server.appUrl}/main`);
        await trackButtons(page).first().click();
        await page.waitForURL(/\/app\/playDetailsPage/);
        await until(
          'the track has played a few seconds',
          async () => ((await audioNow(page))?.currentTime ?? 0) > 4,
          30_000,
        );

        // Kept to make sure that the same track comes back, not the next one in the queue.
        const track = (await audioNow(page))?.src ?? '';
        gate.cut();
        const reached = (await audioNow(page))?.currentTime ?? 0;
        // The long limit leaves room for the sound already buffered to play out before the player
        // notices the loss.
        await page.getByText('播放失败，正在重试').waitFor({ timeout: 45_000 });
        await button(page, '播放').waitFor();

        gate.open();
        await until(
          'the track sounds again',
          async () => (await sounding(page)) && (await audioNow(page))?.src === track,
          30_000,
        );
        const resumedAt = (await audioNow(page))?.currentTime ?? 0;
        // With the cut at 4.6 s, sounding again at 9 s passes and a restart at 0.3 s fails.
        assert.ok(resumedAt >= reached, `resumed at ${resumedAt} s, the stream was cut at ${reached} s`);
      });
    } finally {
      await server.close();
      await gate.close();
    }
  });

  test('a server that goes down mid-queue: the player says so, shows 播放, and the queue goes on by itself once the server is back', async () => {
    const server = await startTestServer();
    try {
      await withBrowser(AUTOPLAY, async ({ page }) => {
        await page.addInitScript(recordPlayedAudio);
        await startSignedIn(page, server);
        await page.goto(`${server.appUrl}/main`);
        const row = trackButtons(page).first();
        await row.waitFor();
        await row.click();
        await page.waitForURL(/\/app\/playDetailsPage/);
        await until('the track sounds', () => sounding(page));
        // The button is named after the current mode. Repeating one track would never move on to
        // the next, so the mode is changed before the track ends.
        await button(page, '播放模式 单曲循环').click();
        await button(page, '播放模式 顺序播放').waitFor();

        const first = (await audioNow(page))?.src ?? '';
        await page.evaluate(() => {
          const audio = window.__playedAudio?.at(-1);
          // A track of 180 s jumps to 177 s, leaving a short stretch in which to stop the server.
          if (audio) audio.currentTime = audio.duration - 3;
        });
        await until('the track sounds near its end', async () => {
          const audio = await audioNow(page);
          return audio !== null && !audio.paused && audio.currentTime > 0 && audio.src === first;
        });

        await server.stop();
        await page.getByText('播放失败，正在重试').waitFor({ timeout: 30_000 });
        await button(page, '播放').waitFor();
        await page.screenshot({ path: screenshotPath('playback-retrying') });

        await server.restart();
        // A different source is required: the old track starting over would sound too, but would
        // not show the queue moving on.
        await until(
          'the next track sounds by itself',
          async () => (await sounding(page)) && (await audioNow(page))?.src !== first,
          30_000,
        );
        await button(page, '暂停').waitFor();
      });
    } finally {
      await server.close();
    }
  });
});
