import { autorun } from 'mobx';

import { VirtualClock } from '@/core/virtualClock';

import { SleepTimer } from './SleepTimer';
import { playbackHarness, tracks } from './testing/playbackHarness';

function timer() {
  const clock = new VirtualClock();
  const pause = jest.fn();
  return { clock, pause, sleep: new SleepTimer(clock, pause) };
}

describe('SleepTimer', () => {
  it('counts down one second per second from minutes × 60', () => {
    const { clock, sleep } = timer();
    sleep.startTimer(10);
    expect(sleep.countTime).toBe(600);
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
    clock.advance(60_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('shows the true time left when its ticks arrive late, and expires at once past the deadline', () => {
    const { clock, pause, sleep } = timer();
    sleep.startTimer(10);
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
    const sleep = new SleepTimer(h.platform.clock, () => void helper.handler.pause());
    sleep.startTimer(1);
    h.platform.clock.advance(60_000);
    expect(helper.player.playing).toBe(false);
    expect(helper.player.currentIndex).toBe(2);
    expect(helper.player.position).toBe(60_000);
    expect(helper.handler.queue.value).toHaveLength(4);
    expect(h.logs).toContain('----- LOG: pause()');
  });
});
