import { autorun } from 'mobx';

import { VirtualClock } from '@/core/virtualClock';

import { FADE_MS, fadeVolume, SleepTimer, type SleepTimerPlayback } from './SleepTimer';
import { sleepTimerPlayback } from './sleepTimerPlayback';
import { playbackHarness, settle, tracks } from './testing/playbackHarness';

/**
 * Builds a timer over a recording playback. `events` holds pauses and volume changes in one
 * sequence, so their order can be checked, while `volumes` keeps just the numbers.
 */
function timer() {
  const clock = new VirtualClock();
  const volumes: number[] = [];
  const events: string[] = [];
  // The callback registered by `pauseAtTrackEnd`, or null when the timer is not waiting for a
  // track end. The function returned at registration clears it again, which is what `armed()`
  // observes.
  let trackEnds: (() => void) | null = null;
  const pause = jest.fn(async () => void events.push('pause'));
  const playback: SleepTimerPlayback = {
    pause,
    setVolume: (volume) => {
      volumes.push(volume);
      events.push(`volume ${volume}`);
    },
    pauseAtTrackEnd: (onPaused) => {
      trackEnds = onPaused;
      return () => {
        trackEnds = null;
      };
    },
  };
  const endTrack = () => trackEnds?.();
  const armed = () => trackEnds !== null;
  return { clock, pause, volumes, events, endTrack, armed, sleep: new SleepTimer(clock, playback) };
}

describe('SleepTimer', () => {
  it('counts down one second per second from minutes × 60', () => {
    const { clock, sleep } = timer();
    sleep.startTimer(10);
    expect(sleep.countTime).toBe(600);
    // Part of a second still counts as a whole one: 599 001 ms left shows 600, and 599 000 ms
    // shows 599.
    clock.advance(999);
    expect(sleep.countTime).toBe(600);
    clock.advance(1);
    expect(sleep.countTime).toBe(599);
    clock.advance(59_000);
    expect(sleep.countTime).toBe(540);
  });

  it('restarts with the new duration and keeps a single tick running', () => {
    const { clock, sleep } = timer();
    sleep.startTimer(10);
    clock.advance(5_000);
    sleep.startTimer(15);
    expect(sleep.countTime).toBe(900);
    // A second pending timer would mean that the first countdown was still ticking beside the new
    // one.
    expect(clock.pendingTimers).toBe(1);
    clock.advance(3_000);
    expect(sleep.countTime).toBe(897);
  });

  it('at expiry pauses once and goes back to no timer', () => {
    const { clock, pause, sleep } = timer();
    sleep.startTimer(10);
    clock.advance(600_000 - 1_000);
    expect(sleep.countTime).toBe(1);
    expect(pause).not.toHaveBeenCalled();
    clock.advance(1_000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(sleep.countTime).toBeNull();
    expect(clock.pendingTimers).toBe(0);
    // Another minute shows that nothing is left over to pause a second time.
    clock.advance(60_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('shows the true time left when its ticks arrive late, and expires at once past the deadline', () => {
    const { clock, pause, sleep } = timer();
    sleep.startTimer(10);
    // `suspend` moves the time on without running timers, and `advance(0)` then runs those that
    // are due. Here 600 000 - 200 500 leaves 399 500 ms, shown as 400. Counting ticks instead of
    // measuring against the deadline would give a far higher number.
    clock.suspend(200_500);
    clock.advance(0);
    expect(sleep.countTime).toBe(400);
    clock.advance(500);
    expect(sleep.countTime).toBe(399);
    clock.suspend(30 * 60_000);
    expect(pause).not.toHaveBeenCalled();
    clock.advance(0);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(sleep.countTime).toBeNull();
  });

  it('cancel while no timer runs pauses nothing, shows "定时", and still tells its observers', () => {
    const { clock, pause, sleep } = timer();
    const seen: (number | null)[] = [];
    // `autorun` runs once immediately, which gives the first null. The second null shows that
    // `cancel` notifies observers even though the value stays the same.
    const stop = autorun(() => void seen.push(sleep.countTime));
    sleep.cancel();
    stop();
    clock.advance(10_000);
    expect(seen).toEqual([null, null]);
    expect(sleep.label).toBe('定时');
    expect(pause).not.toHaveBeenCalled();
  });

  it.each`
    minutes | after     | label
    ${10}   | ${0}      | ${'10:00'}
    ${60}   | ${0}      | ${'1:00:00'}
    ${15}   | ${1_000}  | ${'14:59'}
    ${1}    | ${1_000}  | ${'59'}
    ${1}    | ${51_000} | ${'09'}
    ${1}    | ${60_000} | ${'定时'}
  `('$minutes minutes after $after ms show "$label"', ({ minutes, after, label }) => {
    // Hours appear only when needed, and under a minute just two-digit seconds remain: one minute
    // less 51 000 ms leaves 9 seconds, shown as "09". After the full 60 000 ms the timer has
    // expired, so the idle label is back.
    const { clock, sleep } = timer();
    sleep.startTimer(minutes);
    clock.advance(after);
    expect(sleep.label).toBe(label);
  });

  it('cancel stops a running timer without pausing', () => {
    const { clock, pause, sleep } = timer();
    sleep.startTimer(1);
    clock.advance(10_000);
    sleep.cancel();
    // Runs well past the original deadline of 60 000 ms, so a countdown that survived the cancel
    // would have paused by now.
    clock.advance(120_000);
    expect(sleep.countTime).toBeNull();
    expect(pause).not.toHaveBeenCalled();
  });

  it('pausing through the handler at expiry keeps the queue, the track and the position', async () => {
    const h = playbackHarness();
    await h.start();
    const { helper, queue } = h.playback;
    await queue.resetMediaList(tracks(4), 2);
    await helper.handler.play();
    const sleep = new SleepTimer(h.platform.clock, sleepTimerPlayback(helper, h.playback.mix));
    sleep.startTimer(1);
    h.platform.clock.advance(60_000);
    expect(helper.player.playing).toBe(false);
    expect(helper.player.currentIndex).toBe(2);
    expect(helper.player.position).toBe(60_000);
    expect(helper.handler.queue.value).toHaveLength(4);
    // The log line proves that the pause went through the logging layer of the handler chain and
    // not straight to the player.
    expect(h.logs).toContain('----- LOG: pause()');
    // The volume comes back only after the asynchronous pause has finished.
    await settle();
    expect(h.platform.engine.volume).toBe(1);
  });

  it('pauses at the end of the track playing now when asked to play it out', async () => {
    const h = playbackHarness();
    await h.start();
    const { helper, queue } = h.playback;
    // Shortens the track at index 1, the one about to play, so that its end comes after 5 000 ms.
    h.platform.engine.define('http://127.0.0.1:9/audio/1.wav', { durationMs: 5_000 });
    await queue.resetMediaList(tracks(3), 1);
    await helper.handler.play();
    const sleep = new SleepTimer(h.platform.clock, sleepTimerPlayback(helper, h.playback.mix));
    sleep.pauseAtEndOfTrack();
    expect(sleep.label).toBe('本首');
    h.platform.clock.advance(5_000);
    await settle();
    // The index must stay at 1: the player stops on the finished track instead of moving on to the
    // next.
    expect({ playing: helper.player.playing, index: helper.player.currentIndex }).toEqual({
      playing: false,
      index: 1,
    });
    expect(helper.handler.playbackState.value.playing).toBe(false);
    expect(sleep.label).toBe('定时');
  });
});

describe('the sleep timer fade', () => {
  it.each`
    remainingMs | volume
    ${FADE_MS}  | ${1}
    ${45_000}   | ${1}
    ${15_000}   | ${0.25}
    ${3_000}    | ${0.01}
    ${0}        | ${0}
    ${-500}     | ${0}
  `('is at $volume with $remainingMs ms left', ({ remainingMs, volume }) => {
    // The table follows the square of the share of the fade still left: 15 000 of 30 000 ms is
    // 0.5, giving 0.25, and 3 000 ms is 0.1, giving 0.01. Times beyond the fade stay at 1, and
    // negative ones at 0.
    expect(fadeVolume(remainingMs)).toBeCloseTo(volume, 6);
  });

  it('leaves the volume alone until the last half minute, then lowers it smoothly to silence', () => {
    const { clock, volumes, sleep } = timer();
    sleep.startTimer(1);
    // Stops 1 ms before the fade begins, where the volume must not have been set at all, not even
    // to 1.
    clock.advance(60_000 - FADE_MS - 1);
    expect(volumes).toEqual([]);
    clock.advance(FADE_MS - 100);
    // The 29 900 ms just passed need about one change every 100 ms, fine enough for the fade to
    // sound continuous.
    expect(volumes.length).toBeGreaterThanOrEqual(290);
    expect(volumes.every((v, i) => i === 0 || v <= (volumes[i - 1] ?? 1))).toBe(true);
    // `slice(1)` shifts the list by one, so `volumes[i]` is the value before `v`. The curve is
    // steepest at its start, where 100 ms lower the volume by about 0.0067, still below the limit
    // of 0.01.
    const steps = volumes.slice(1).map((v, i) => (volumes[i] ?? 1) - v);
    expect(Math.max(...steps)).toBeLessThan(0.01);
    expect(volumes[volumes.length - 1]).toBeLessThan(0.001);
  });

  it('pauses while silent, then gives the next play its full volume back', async () => {
    const { clock, events, sleep } = timer();
    sleep.startTimer(1);
    clock.advance(60_000);
    await settle();
    // The order matters: restoring the volume before the pause would let the track be heard at
    // full level for a moment.
    expect(events.slice(-2)).toEqual(['pause', 'volume 1']);
    expect(events.filter((e) => e === 'pause')).toHaveLength(1);
    expect(sleep.countTime).toBeNull();
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    ['a cancel', (sleep: SleepTimer) => sleep.cancel()],
    ['a new choice', (sleep: SleepTimer) => sleep.startTimer(10)],
  ])('is undone at once by %s', (_label, act) => {
    const { clock, volumes, pause, sleep } = timer();
    sleep.startTimer(1);
    // Ten seconds are left here, a third of the fade, so the volume has already dropped to about
    // 0.11.
    clock.advance(50_000);
    act(sleep);
    expect(volumes[volumes.length - 1]).toBe(1);
    // One more second shows that no leftover fade step lowers the volume again.
    clock.advance(1_000);
    expect(volumes[volumes.length - 1]).toBe(1);
    expect(pause).not.toHaveBeenCalled();
  });
});

describe('playing the current track out', () => {
  it('shows "本首" while armed and "定时" once the track has ended', () => {
    const { endTrack, armed, pause, sleep } = timer();
    sleep.pauseAtEndOfTrack();
    // `countTime` is null in this mode just as with no timer, so only the label tells the two
    // apart.
    expect({ label: sleep.label, countTime: sleep.countTime, armed: armed() }).toEqual({
      label: '本首',
      countTime: null,
      armed: true,
    });
    endTrack();
    expect(sleep.label).toBe('定时');
    // In this mode the playback side does the pausing and merely reports it through the callback,
    // so the timer must not pause again.
    expect(pause).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancel', (sleep: SleepTimer) => sleep.cancel(), '定时'],
    ['a countdown', (sleep: SleepTimer) => sleep.startTimer(10), '10:00'],
  ])('is replaced by %s', (_label, act, label) => {
    const { armed, sleep } = timer();
    sleep.pauseAtEndOfTrack();
    act(sleep);
    // Both replacements have to call the function returned by `pauseAtTrackEnd`; otherwise the end
    // of the track would still stop playback.
    expect(armed()).toBe(false);
    expect(sleep.label).toBe(label);
  });

  it('replaces a running countdown', () => {
    const { clock, armed, pause, sleep } = timer();
    sleep.startTimer(1);
    sleep.pauseAtEndOfTrack();
    // Twice the length of the replaced one-minute countdown, so its expiry would have shown up as
    // a pause.
    clock.advance(120_000);
    expect(pause).not.toHaveBeenCalled();
    expect({ label: sleep.label, armed: armed() }).toEqual({ label: '本首', armed: true });
  });
});
