import { AppState, type AppStateStatus } from 'react-native';

import { recordNavigation } from '@/shell/testing/session';

import { MainLogic } from './MainLogic';
import { MainState } from './MainState';

describe('MainLogic: the way back from the background', () => {
  let emit: (state: AppStateStatus) => void;
  let now: number;
  let pushed: ReturnType<typeof recordNavigation>['pushed'];
  let logic: MainLogic;

  beforeEach(() => {
    let listener: ((state: AppStateStatus) => void) | null = null;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      listener = handler;
      return { remove: () => (listener = null) };
    });
    emit = (state) => listener?.(state);
    now = 1_000_000;
    pushed = recordNavigation().pushed;
    logic = new MainLogic(new MainState(), () => now);
    logic.init();
  });
  afterEach(() => {
    logic.close();
    jest.restoreAllMocks();
  });

  const away = (ms: number, states: AppStateStatus[] = ['inactive', 'background']) => {
    states.forEach(emit);
    now += ms;
    emit('active');
  };

  it.each([
    [31_000, [['/mobileSplashPage', { fromMainPage: 'true' }]]],
    [30_001, [['/mobileSplashPage', { fromMainPage: 'true' }]]],
    [30_000, []],
    [29_000, []],
  ])('after %i ms in the background', (ms, expected) => {
    away(ms);
    expect(pushed).toEqual(expected);
  });

  it('forgets the pause once back, so a later short interruption shows no splash', () => {
    away(31_000);
    now += 60_000;
    away(1_000, ['inactive']);
    expect(pushed).toHaveLength(1);
    expect(logic.state.pauseTime).toBeNull();
  });

  it('an interruption without going to the background changes nothing', () => {
    now += 40_000;
    away(0, ['inactive']);
    expect(pushed).toEqual([]);
  });
});
