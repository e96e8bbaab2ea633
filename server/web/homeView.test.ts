/**
 * @jest-environment jsdom
 */
// The view's inline scripts run in a browser's document.
/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
import { STATIC_HOME_ID } from '@/protocol/servedPage';

import { appLoader, STATIC_HOME_FAILSAFE } from './homeView';

const SCRIPTS = ['/app/runtime-1.js', '/app/index-2.js'];
const PRELOADS = ['/app/routerStart-3.js'];

function run(source: string): void {
  new Function(source)();
}

function drawPage(view = ''): void {
  document.head.innerHTML = '';
  document.body.innerHTML = `<div id="${STATIC_HOME_ID}">${view}</div><div id="root"><div id="static-splash"></div></div>`;
}

const viewShown = () => document.getElementById(STATIC_HOME_ID) !== null;
const root = () => document.getElementById('root') as HTMLElement;
/** The observers' records are delivered in a microtask after the change. */
const observed = () => new Promise<void>((resolve) => queueMicrotask(resolve));

function element(role: string | null, attributes: Record<string, string> = {}): HTMLElement {
  const made = document.createElement('div');
  if (role !== null) made.setAttribute('role', role);
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  return made;
}

describe("the view's fail-safe", () => {
  beforeEach(() => {
    drawPage();
    run(STATIC_HOME_FAILSAFE);
  });

  it.each<[string, () => void]>([
    ['a failure page under the root', () => root().append(element('alert'))],
    [
      'an alert deep in a page under the root',
      () => root().firstElementChild?.append(element(null), element('alert')),
    ],
    [
      'a role of alert given to a page already drawn',
      () => root().firstElementChild?.setAttribute('role', 'alert'),
    ],
    ['a dialog opened outside the root', () => document.body.append(element('dialog'))],
    [
      'a modal layer opened outside the root',
      () => document.body.append(element(null, { 'aria-modal': 'true' })),
    ],
  ])('takes the view away for %s', async (_case, change) => {
    change();
    await observed();
    expect(viewShown()).toBe(false);
  });

  it.each<[string, () => void]>([
    ['the page drawing under the root', () => root().append(element('button'), element(null))],
    ['text under the root', () => root().append('启动中')],
    ['an alert outside the root', () => document.body.append(element('alert'))],
  ])('keeps the view through %s', async (_case, change) => {
    change();
    await observed();
    expect(viewShown()).toBe(true);
  });
});

describe("the app's code loader", () => {
  let readyState: DocumentReadyState;

  beforeAll(() => {
    Object.defineProperty(document, 'readyState', { configurable: true, get: () => readyState });
  });
  beforeEach(() => {
    jest.useFakeTimers();
    drawPage();
    readyState = 'loading';
  });
  afterEach(() => jest.useRealTimers());

  const started = () => Array.from(document.body.querySelectorAll('script'), (s) => s.getAttribute('src'));
  const preloaded = () => Array.from(document.head.querySelectorAll('link'), (l) => l.getAttribute('href'));

  it("starts after the most it waits for the pictures when the page's load does not come", () => {
    run(appLoader(SCRIPTS, PRELOADS));
    jest.advanceTimersByTime(2900);
    expect(started()).toEqual([]);
    jest.advanceTimersByTime(200);
    expect(started()).toEqual(SCRIPTS);
    expect(preloaded()).toEqual(PRELOADS);
  });

  it('starts once on load, and not again when the wait runs out after', () => {
    run(appLoader(SCRIPTS, PRELOADS));
    readyState = 'complete';
    window.dispatchEvent(new Event('load'));
    jest.advanceTimersByTime(100);
    expect(started()).toEqual(SCRIPTS);
    jest.advanceTimersByTime(5000);
    expect(started()).toEqual(SCRIPTS);
  });

  it("takes the view away when one of the app's scripts cannot load", () => {
    readyState = 'complete';
    run(appLoader(SCRIPTS, PRELOADS));
    jest.advanceTimersByTime(100);
    expect(viewShown()).toBe(true);
    document.body.querySelectorAll('script')[1]?.dispatchEvent(new Event('error'));
    expect(viewShown()).toBe(false);
  });
  describe('with a banner, where the browser keeps a record of its largest paint', () => {
    type PaintListener = (
      list: { getEntries(): { element: Element | null }[] },
      observer: { disconnect(): void },
    ) => void;
    let listeners: Set<PaintListener>;

    /** A paint the browser recorded before the loader ran, handed to observers that ask for the buffer. */
    let recorded: Element | null;

    class LargestPaintObserver {
      static readonly supportedEntryTypes = ['largest-contentful-paint'];
      constructor(private readonly listener: PaintListener) {}
      observe(options: { type: string; buffered?: boolean }): void {
        if (options.type !== 'largest-contentful-paint') return;
        listeners.add(this.listener);
        const element = recorded;
        if (options.buffered === true && element !== null)
          setTimeout(() => this.listener({ getEntries: () => [{ element }] }, this), 0);
      }
      disconnect(): void {
        listeners.delete(this.listener);
      }
    }

    const banner = () => document.querySelector('.sh-banner img') as HTMLImageElement;
    const painted = (element: Element | null) => {
      for (const listener of [...listeners])
        listener({ getEntries: () => [{ element }] }, { disconnect: () => listeners.delete(listener) });
      jest.advanceTimersByTime(100);
    };
    const loaded = () => {
      readyState = 'complete';
      window.dispatchEvent(new Event('load'));
      jest.advanceTimersByTime(100);
    };

    beforeEach(() => {
      listeners = new Set();
      recorded = null;
      Object.defineProperty(window, 'PerformanceObserver', {
        configurable: true,
        value: LargestPaintObserver,
      });
      drawPage('<div class="sh-banner"><img src="/media/pictures/banner.svg" alt=""></div>');
    });
    afterEach(() => {
      Reflect.deleteProperty(window, 'PerformanceObserver');
      jest.restoreAllMocks();
    });

    const nothing = () => undefined;
    const failedAlready = () => {
      Object.defineProperties(banner(), { complete: { value: true }, naturalWidth: { value: 0 } });
    };
    const paintedAlready = () => {
      recorded = banner();
    };

    // What happened before the loader ran, and what happens after it.
    it.each<[string, () => void, () => void]>([
      ['the pictures loaded, then the banner painted', nothing, () => (loaded(), painted(banner()))],
      ['the banner painted, then the last picture loaded', nothing, () => (painted(banner()), loaded())],
      [
        'the pictures loaded and the banner failing',
        nothing,
        () => (banner().dispatchEvent(new Event('error')), loaded()),
      ],
      [
        'the pictures loaded and a touch before the banner painted',
        nothing,
        () => (loaded(), window.dispatchEvent(new Event('pointerdown')), jest.advanceTimersByTime(100)),
      ],
      [
        'the pictures loaded and a key press before the banner painted',
        nothing,
        () => (loaded(), window.dispatchEvent(new Event('keydown')), jest.advanceTimersByTime(100)),
      ],
      ['the pictures loaded, the banner failed before the loader ran', failedAlready, loaded],
      ['the pictures loaded, the banner painted before the loader ran', paintedAlready, loaded],
    ])('starts once on %s, then stops watching', (_case, before, after) => {
      const added = jest.spyOn(window, 'addEventListener');
      const removed = jest.spyOn(window, 'removeEventListener');
      before();
      run(appLoader(SCRIPTS, PRELOADS));
      after();
      expect(started()).toEqual(SCRIPTS);
      expect(listeners.size).toBe(0);
      // The touch and key listeners it added are all taken off again.
      const inputs = (spy: { mock: { calls: [string, ...unknown[]][] } }) =>
        spy.mock.calls.map(([name]) => name).filter((name) => name === 'pointerdown' || name === 'keydown');
      expect(inputs(removed)).toEqual(expect.arrayContaining(inputs(added)));
      painted(banner());
      jest.advanceTimersByTime(5000);
      expect(started()).toEqual(SCRIPTS);
    });

    it('stops watching the banner once the wait for it runs out', () => {
      run(appLoader(SCRIPTS, PRELOADS));
      loaded();
      jest.advanceTimersByTime(3000);
      expect(started()).toEqual(SCRIPTS);
      expect(listeners.size).toBe(0);
    });

    it.each<[string, () => void]>([
      ['the pictures loaded but the banner not yet painted', () => loaded()],
      ['only another element painted', () => (loaded(), painted(document.getElementById('root')))],
      ['the banner painted but a picture still loading', () => painted(banner())],
    ])('waits with %s, at most as long as for the pictures', (_case, events) => {
      run(appLoader(SCRIPTS, PRELOADS));
      events();
      jest.advanceTimersByTime(2500);
      expect(started()).toEqual([]);
      jest.advanceTimersByTime(500);
      expect(started()).toEqual(SCRIPTS);
    });
  });
});
