import { registry } from '@/core/registry';
import { createFakeAds } from '@/platform/ads/fake';
import { claimFirstSplash, endFirstSplash, holdFirstSplash } from '@/shell/startup/firstSplash';
import { recordNavigation } from '@/shell/testing/session';

import { MobileSplashLogic } from './MobileSplashLogic';

let logs: string[];

function openSplash(fromMainPage = false) {
  const navigation = recordNavigation();
  const logic = registry.put(MobileSplashLogic, new MobileSplashLogic(fromMainPage, createFakeAds()));
  /** How many times the splash has left, whichever way. */
  const exits = () => navigation.pushed.length + navigation.state.backs;
  return { logic, navigation, exits };
}

beforeEach(() => {
  jest.useFakeTimers();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((text: string) => void logs.push(text));
});

afterEach(() => {
  registry.delete(MobileSplashLogic);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the splash countdown', () => {
  it('logs 4 down to 0 once a second and then replaces itself with the main page', () => {
    const { navigation, logic } = openSplash();
    jest.advanceTimersByTime(4000);
    expect(navigation.pushed).toEqual([]);
    expect(logic.state.count).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(logs).toEqual(['倒计时 4', '倒计时 3', '倒计时 2', '倒计时 1', '倒计时 0']);
    expect(navigation.pushed).toEqual([['/main', {}]]);
    jest.advanceTimersByTime(5000);
    expect(logs).toHaveLength(5);
  });

  it('closes back to the page underneath when it was pushed with true', () => {
    const { navigation } = openSplash(true);
    jest.advanceTimersByTime(5000);
    expect(navigation.pushed).toEqual([]);
    expect(navigation.state.backs).toBe(1);
  });

  it('stops when its page closes', () => {
    const { exits } = openSplash();
    jest.advanceTimersByTime(2000);
    registry.delete(MobileSplashLogic);
    jest.advanceTimersByTime(5000);
    expect(exits()).toBe(0);
    expect(logs).toEqual(['倒计时 4', '倒计时 3']);
  });
});

describe('the advertisement events', () => {
  it.each([
    ['onShow', 0, false],
    ['onFail', 1, false],
    ['onAplashClick', 0, true],
    ['onAplashSkip', 1, false],
    ['onAplashFinish', 1, false],
    ['onAplashTimeout', 1, false],
    ['onSomethingElse', 0, true],
  ])('%s: leaves %i time(s) at once; the countdown still runs: %s', (type, leaves, countdownRuns) => {
    const { logic, exits } = openSplash();
    logic.onAdEvent({ type, code: 7 });
    expect(exits()).toBe(leaves);
    jest.advanceTimersByTime(1000);
    expect(logic.state.count).toBe(countdownRuns ? 4 : 5);
  });

  it('logs every event as it came, and the ones it knows a second time', () => {
    const { logic } = openSplash();
    logic.onAdEvent({ type: 'onAplashClick' });
    logic.onAdEvent({ type: 'onUnknown' });
    expect(logs).toEqual([
      '到这里 {"type":"onAplashClick"}',
      '{"type":"onAplashClick"}',
      '到这里 {"type":"onUnknown"}',
    ]);
  });

  it('is done with once it has left: the next splash gets a controller of its own', () => {
    const { logic } = openSplash();
    logic.onAdEvent({ type: 'onFail' });
    expect(registry.tryFind(MobileSplashLogic)).toBeUndefined();
    expect(logic.isClosed).toBe(true);
    const next = registry.put(MobileSplashLogic, new MobileSplashLogic(true, createFakeAds()));
    expect(next).not.toBe(logic);
    expect(next.state.count).toBe(5);
  });

  it("leaves once the router is up, staying the splash page's controller until then", () => {
    const { logic, navigation } = openSplash();
    navigation.state.ready = false;
    logic.onAdEvent({ type: 'onFail' });
    jest.advanceTimersByTime(10_000);
    expect(navigation.pushed).toEqual([]);
    expect(registry.tryFind(MobileSplashLogic)).toBe(logic);
    expect(logs.filter((line) => line.startsWith('倒计时'))).toEqual([]);
    const router = recordNavigation();
    expect(router.pushed).toEqual([['/main', {}]]);
    expect(registry.tryFind(MobileSplashLogic)).toBeUndefined();
  });

  it('stays where it is when it was closed while waiting for the router: the retry has a splash of its own', () => {
    const { logic, navigation } = openSplash();
    navigation.state.ready = false;
    logic.onAdEvent({ type: 'onAplashSkip' });
    logic.close();
    const router = recordNavigation();
    expect(router.pushed).toEqual([]);
    expect(router.state.backs).toBe(0);
  });

  it.each([
    ['no router page took it up', false, [[['/main', {}]]]],
    ["the router's splash page took it up and ends it itself", true, []],
  ])('takes the drawn first splash down after leaving when %s', (_label, claimed, endedAfter) => {
    const { logic, navigation } = openSplash();
    const end = jest.fn(() => navigation.pushed.slice());
    holdFirstSplash({ controller: logic, end });
    if (claimed) claimFirstSplash();
    logic.onAdEvent({ type: 'onAplashSkip' });
    expect(navigation.pushed).toEqual([['/main', {}]]);
    expect(end.mock.results.map((result) => result.value as unknown)).toEqual(endedAfter);
    endFirstSplash();
  });

  it('keeps the splash open after an advertisement showed and sent nothing more', () => {
    const { logic, exits } = openSplash();
    logic.onAdEvent({ type: 'onShow' });
    jest.advanceTimersByTime(60_000);
    expect(exits()).toBe(0);
  });

  it.each([
    ['skip then finish', ['onAplashSkip', 'onAplashFinish'], 0],
    ['a failure then a time-out', ['onFail', 'onAplashTimeout'], 0],
    ['the countdown, then a late skip', ['onAplashSkip'], 5000],
    ['a skip, then the countdown runs out', ['onAplashSkip'], 0],
  ])('leaves exactly once, whatever comes first: %s', (_label, events, countdownFirstMs) => {
    const { logic, exits } = openSplash(true);
    jest.advanceTimersByTime(countdownFirstMs);
    events.forEach((type) => logic.onAdEvent({ type }));
    jest.advanceTimersByTime(10_000);
    expect(exits()).toBe(1);
  });
});
