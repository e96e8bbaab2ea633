import { afterFirstPage, main, StartupError, type StartupSteps } from './main';

function recordingSteps(overrides: Partial<StartupSteps> = {}, mobile = true) {
  const calls: string[] = [];
  const record = (name: string) => async (): Promise<void> => {
    calls.push(name);
  };
  const steps: StartupSteps = {
    initBindings: () => void calls.push('bindings'),
    putPackageInfo: record('package'),
    putDatabase: record('database'),
    openDatabase: record('open database'),
    isMobile: () => mobile,
    hasNativeSdks: () => mobile,
    jiguangInit: record('jiguang'),
    wxInit: record('wechat'),
    putPreferences: record('preferences'),
    ensureAudioHandler: record('audio'),
    userInit: () => void calls.push('user'),
    adInit: record('ads'),
    ...overrides,
  };
  return { steps, calls };
}

describe('start-up', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('runs the steps in their fixed order and picks the splash page on a phone', async () => {
    const { steps, calls } = recordingSteps();
    await expect(main(steps)).resolves.toBe('splash');
    expect(calls).toEqual([
      'bindings',
      'package',
      'database',
      'jiguang',
      'wechat',
      'preferences',
      'audio',
      'user',
      'ads',
    ]);
  });

  it('skips the sign-in SDKs on a desktop and opens the review page', async () => {
    const { steps, calls } = recordingSteps({}, false);
    await expect(main(steps)).resolves.toBe('audit');
    expect(calls).toEqual(['bindings', 'package', 'database', 'preferences', 'audio', 'user', 'ads']);
  });

  it('does not wait for the sign-in SDKs, and their failure does not stop start-up', async () => {
    const { steps, calls } = recordingSteps({
      jiguangInit: () => new Promise<void>(() => undefined),
      wxInit: () => Promise.reject(new Error('no wechat')),
    });
    await expect(main(steps)).resolves.toBe('splash');
    expect(calls).toContain('ads');
  });

  it('starts each awaited step only when the one before it has finished', async () => {
    const calls: string[] = [];
    const open: Record<string, () => void> = {};
    const held = (name: string) => () =>
      new Promise<void>((resolve) => {
        calls.push(name);
        open[name] = resolve;
      });
    const { steps } = recordingSteps({
      putPackageInfo: held('package'),
      putDatabase: held('database'),
      jiguangInit: held('jiguang'),
      wxInit: held('wechat'),
      putPreferences: held('preferences'),
      ensureAudioHandler: held('audio'),
      userInit: () => void calls.push('user'),
      adInit: held('ads'),
    });
    const started = main(steps);
    const settle = async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    };

    for (const [release, expected] of [
      [null, ['package']],
      ['package', ['package', 'database']],
      ['database', ['package', 'database', 'jiguang', 'wechat', 'preferences']],
      ['preferences', ['package', 'database', 'jiguang', 'wechat', 'preferences', 'audio']],
      ['audio', ['package', 'database', 'jiguang', 'wechat', 'preferences', 'audio', 'user', 'ads']],
    ] as const) {
      if (release) open[release]?.();
      await settle();
      expect(calls).toEqual(expected);
    }
    let done = false;
    void started.then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    open.ads?.();
    await expect(started).resolves.toBe('splash');
  });

  it('ends at a failed awaited step, names it, and runs nothing after it', async () => {
    const { steps, calls } = recordingSteps({ putDatabase: () => Promise.reject(new Error('disk full')) });
    const failure = main(steps);
    await expect(failure).rejects.toBeInstanceOf(StartupError);
    await expect(failure).rejects.toThrow('history database: disk full');
    expect(calls).toEqual(['bindings', 'package']);
  });
});

describe('after the first page', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  it('leaves the database open out of start-up and opens it afterwards', async () => {
    const { steps, calls } = recordingSteps();
    await main(steps);
    expect(calls).not.toContain('open database');
    await afterFirstPage(steps);
    expect(calls.at(-1)).toBe('open database');
  });

  it('logs a failed open instead of failing the shown app', async () => {
    const { steps } = recordingSteps({ openDatabase: () => Promise.reject(new Error('disk full')) });
    await expect(afterFirstPage(steps)).resolves.toBeUndefined();
    expect(logs).toContain('history database: disk full');
  });
});
