import { println } from '@/core/log';

/** What start-up runs, in order. Production wires the real services; tests pass fakes. */
export interface StartupSteps {
  initBindings(): void;
  putPackageInfo(): Promise<unknown>;
  /** Registers the history database unopened, so that nothing waits for its engine here. */
  putDatabase(): Promise<unknown>;
  /** Opens the history database; runs once the first page is on screen. */
  openDatabase(): Promise<unknown>;
  isMobile(): boolean;
  hasNativeSdks(): boolean;
  jiguangInit(): Promise<void>;
  wxInit(): Promise<void>;
  putPreferences(): Promise<void>;
  ensureAudioHandler(): Promise<void>;
  userInit(): void;
  adInit(): Promise<void>;
}

export type HomePage = 'splash' | 'audit';

export class StartupError extends Error {
  constructor(
    readonly step: string,
    override readonly cause: unknown,
  ) {
    super(`${step}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'StartupError';
  }
}

async function step<T>(name: string, run: () => Promise<T> | T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const failure = new StartupError(name, error);
    println(`启动失败 ${failure.message}`);
    throw failure;
  }
}

/**
 * Fills the registry in its fixed order and picks the home page. The app element is
 * shown by the caller once this resolves; a failed awaited step rejects with the step's name.
 */
export async function main(steps: StartupSteps): Promise<HomePage> {
  await step('bindings', () => steps.initBindings());
  await step('package information', () => steps.putPackageInfo());
  await step('history database', () => steps.putDatabase());
  if (steps.hasNativeSdks()) {
    // Not awaited: a sign-in SDK that fails to set up must not keep the app from starting.
    const report = (error: unknown) =>
      println(`登录组件初始化失败 ${error instanceof Error ? error.message : String(error)}`);
    steps.jiguangInit().catch(report);
    steps.wxInit().catch(report);
  }
  await step('preferences', () => steps.putPreferences());
  await step('media service', () => steps.ensureAudioHandler());
  const home: HomePage = steps.isMobile() ? 'splash' : 'audit';
  await step('user', () => steps.userInit());
  await step('advertising', () => steps.adInit());
  return home;
}

/**
 * What waits until the first page is on screen: the history database's engine is the
 * largest download of the web build, and its first use waits for this open anyway.
 * A failed open is logged; the next use of the history tries it again.
 */
export async function afterFirstPage(steps: StartupSteps): Promise<void> {
  try {
    await steps.openDatabase();
  } catch (error) {
    println(`history database: ${error instanceof Error ? error.message : String(error)}`);
  }
}
