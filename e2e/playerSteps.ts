import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { TestServer } from './harness';

export { recordPlayedAudio, trackButtons } from './audioTiming';

declare global {
  interface Window {
    /** Every media element the page has played, recorded by the init script below. */
    __playedAudio?: HTMLMediaElement[];
  }
}

/** The element playing now (the last one played): its source, time and paused flag. */
export function audioNow(page: Page) {
  return page.evaluate(() => {
    const list = window.__playedAudio ?? [];
    const audio = list[list.length - 1];
    return audio
      ? { src: audio.currentSrc, currentTime: audio.currentTime, paused: audio.paused, volume: audio.volume }
      : null;
  });
}

interface Envelope<T> {
  code: number;
  data: T;
}

/** One API call as the app makes it, with the given token. */
export async function api<T>(server: TestServer, path: string, body: object = {}, token = ''): Promise<T> {
  const reply = await fetch(`${server.url}/api/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      os: 'web',
      version: '1.0.0',
      channel: 'xiaomi',
      Authorization: token,
    },
    body: JSON.stringify(body),
  });
  const envelope = (await reply.json()) as Envelope<T>;
  assert.equal(envelope.code, 200, `${path} answered ${envelope.code}`);
  return envelope.data;
}

export interface TrackInfo {
  info: {
    id: number;
    name: string;
    thumb: string;
    is_like: number;
    handler: { play: number };
    user: { nick_name: string };
  };
}

/** The name of a track row as its button reads it. */
export const trackNameOf = (label: string) => label.replace(/,时长 .*$/, '');
