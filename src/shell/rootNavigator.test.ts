/*
 * Checks which navigator the app gets as the root layout mounts, unmounts or is overridden, and
 * when callbacks that waited for one run. The mounted navigator, the replacement and the queue are
 * module-level variables, so state carries over between tests. The earlier tests therefore detach
 * with null when they are done.
 */
import {
  attachRootNavigator,
  navigator,
  setNavigator,
  whenNavigatorReady,
  type Navigator,
} from './rootNavigator';

/**
 * Recorders can share one moves array, so the calls of two navigators stay in order in a single
 * list.
 */
function recording(name: string, moves: string[]): Navigator {
  return {
    isReady: () => true,
    push: (route) => void moves.push(`${name} push ${route}`),
    replace: (route) => void moves.push(`${name} replace ${route}`),
    back: () => void moves.push(`${name} back`),
    canGoBack: () => true,
  };
}

describe('the navigator the app sees', () => {
  it('is not ready before the root layout mounts, and says so instead of navigating', () => {
    expect(navigator().isReady()).toBe(false);
    expect(navigator().canGoBack()).toBe(false);
    expect(() => navigator().push('/main', {})).toThrow('the root layout is not mounted yet');
    expect(() => navigator().back()).toThrow('the root layout is not mounted yet');
  });

  it('is not ready again once the root layout unmounts', () => {
    attachRootNavigator(recording('router', []));
    attachRootNavigator(null);
    expect(navigator().isReady()).toBe(false);
  });

  it('holds what waits for it until the root layout attaches the router, then runs it in the next turn of the event loop', () => {
    jest.useFakeTimers();
    const moves: string[] = [];
    whenNavigatorReady(() => navigator().replace('/main', {}));
    // No timer is set while nothing is attached, so running the timers here must leave the
    // callback waiting.
    jest.runOnlyPendingTimers();
    expect(moves).toEqual([]);
    attachRootNavigator(recording('router', moves));
    expect(moves).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(moves).toEqual(['router replace /main']);
    // With a ready navigator the callback runs inside this call, so its push is recorded before
    // any timer runs, and the later timer run adds no third move.
    whenNavigatorReady(() => navigator().push('/loginPage', {}));
    expect(moves).toEqual(['router replace /main', 'router push /loginPage']);
    jest.runOnlyPendingTimers();
    expect(moves).toHaveLength(2);
    attachRootNavigator(null);
    jest.useRealTimers();
  });

  it('runs everything that waited even past one that throws, and throws that failure after', () => {
    const moves: string[] = [];
    whenNavigatorReady(() => navigator().replace('/main', {}));
    whenNavigatorReady(() => {
      throw new Error('a page that cannot leave');
    });
    whenNavigatorReady(() => navigator().push('/loginPage', {}));
    // Fake timers have to be in place before the attach, which is what calls setTimeout; the waits
    // above only join the queue.
    jest.useFakeTimers();
    attachRootNavigator(recording('router', moves));
    // The failure is collected and thrown after the loop, so it surfaces from the timer although
    // the push queued behind it has already run.
    expect(() => jest.runOnlyPendingTimers()).toThrow('a page that cannot leave');
    expect(moves).toEqual(['router replace /main', 'router push /loginPage']);
    attachRootNavigator(null);
    jest.useRealTimers();
  });

  // Last: a test's navigator stays in place for the rest of the file.
  it("is the router's while the root layout is mounted, and a test's when one is put in its place", () => {
    const moves: string[] = [];
    attachRootNavigator(recording('router', moves));
    navigator().push('/main', {});
    // The router is still attached here, but the replacement is looked up first, so the next move
    // goes to it.
    setNavigator(recording('test', moves));
    navigator().replace('/loginPage', {});
    expect(moves).toEqual(['router push /main', 'test replace /loginPage']);
  });
});
