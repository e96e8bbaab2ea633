import { playbackHarness, settle, tracks, type PlaybackHarness } from '../testing/playbackHarness';
import { audioServiceConfig } from './AudioServiceConfig';

async function withQueue(count: number, mode: number): Promise<PlaybackHarness> {
  const h = playbackHarness();
  await h.start();
  await h.playback.queue.resetMediaList(tracks(count), 0);
  h.playback.queue.playMode = mode;
  await settle();
  return h;
}

describe('the service configuration', () => {
  it('names the notification channel after the app and skips 10 s each way', () => {
    expect(audioServiceConfig('Velunor')).toEqual({
      androidNotificationChannelName: 'VelunorService',
      androidNotificationIcon: 'mipmap/ic_launcher',
      androidShowNotificationBadge: false,
      androidNotificationClickStartsActivity: true,
      androidNotificationOngoing: true,
      androidStopForegroundOnPause: true,
      androidResumeOnClick: true,
      fastForwardIntervalMs: 10_000,
      rewindIntervalMs: 10_000,
      publishQueue: true,
      preloadArtwork: false,
    });
  });
});

describe('the media session', () => {
  it('shows the current title and follows play and pause', async () => {
    const h = await withQueue(3, 1);
    const session = h.platform.mediaSession;
    expect(session.nowPlaying).toEqual({
      title: 'Track 0',
      album: 'uploader 0',
      artworkUrl: 'http://127.0.0.1:9/cover/0.png',
      durationMs: 60_000,
    });
    session.actions?.play();
    await settle();
    expect(session.playback?.playing).toBe(true);
    session.actions?.pause();
    await settle();
    expect(session.playback?.playing).toBe(false);
    expect(h.logs).toEqual(expect.arrayContaining(['----- LOG: play()', '----- LOG: pause()']));
  });

  it('in mode 1 moves next and previous through the chain, wrapping at both ends', async () => {
    const h = await withQueue(3, 1);
    const session = h.platform.mediaSession;
    session.actions?.previous();
    await settle();
    expect(session.nowPlaying?.title).toBe('Track 2');
    session.actions?.next();
    await settle();
    expect(session.nowPlaying?.title).toBe('Track 0');
    expect(h.logs).toEqual(
      expect.arrayContaining(['----- LOG: skipToPrevious()', '----- LOG: skipToNext()']),
    );
  });

  it('in mode 0 restarts the current track on next and on previous', async () => {
    const h = await withQueue(3, 0);
    const session = h.platform.mediaSession;
    session.actions?.play();
    await settle();
    h.platform.clock.advance(20_000);
    session.actions?.next();
    await settle();
    expect(h.playback.helper.player.currentIndex).toBe(0);
    expect(h.playback.helper.player.position).toBe(0);
    h.platform.clock.advance(5_000);
    session.actions?.previous();
    await settle();
    expect(h.playback.helper.player.position).toBe(0);
    expect(session.nowPlaying?.title).toBe('Track 0');
  });

  it('seeks, and after stop goes away until the next play', async () => {
    const h = await withQueue(2, 1);
    const session = h.platform.mediaSession;
    session.actions?.seekTo(30_000);
    await settle();
    expect(h.playback.helper.player.position).toBe(30_000);
    session.actions?.stop();
    await settle();
    expect(session.active).toBe(false);
    session.actions?.play();
    await settle();
    expect(session.active).toBe(true);
    expect(session.nowPlaying?.title).toBe('Track 0');
  });
});
