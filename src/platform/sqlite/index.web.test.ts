import { openDatabaseAsync } from 'expo-sqlite';

import { defaultSqlOpener } from './index.web';
import { DatabaseUnavailableError } from './types';

jest.mock('expo-sqlite', () => ({
  defaultDatabaseDirectory: '/opfs',
  openDatabaseAsync: jest.fn(),
}));

const openFile = jest.mocked(openDatabaseAsync);

type Grant = () => Promise<void>;

/** Web Locks as a browser gives them: one holder per name, waiters give up when their signal aborts. */
class FakeLocks {
  private held = false;
  private readonly waiting: Grant[] = [];

  request(_name: string, options: { signal: AbortSignal }, granted: () => Promise<void>): Promise<void> {
    return new Promise((resolve, reject) => {
      const grant: Grant = () => {
        this.held = true;
        return granted().then(resolve, reject);
      };
      if (!this.held) {
        void grant();
        return;
      }
      this.waiting.push(grant);
      options.signal.addEventListener('abort', () => {
        this.waiting.splice(this.waiting.indexOf(grant), 1);
        reject(new Error('AbortError'));
      });
    });
  }

  /** Another tab takes the file and keeps it until `release`. */
  takeElsewhere(): void {
    this.held = true;
  }

  release(): void {
    this.held = false;
    void this.waiting.shift()?.();
  }
}

let locks: FakeLocks;
const hostNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function restoreNavigator(): void {
  if (hostNavigator === undefined) Reflect.deleteProperty(globalThis, 'navigator');
  else Object.defineProperty(globalThis, 'navigator', hostNavigator);
}

beforeEach(() => {
  jest.useFakeTimers();
  locks = new FakeLocks();
  Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
  openFile.mockReset();
  openFile.mockResolvedValue({} as Awaited<ReturnType<typeof openDatabaseAsync>>);
});

afterEach(() => {
  jest.useRealTimers();
  restoreNavigator();
});

describe('opening the history file in a browser tab', () => {
  it('opens it when no other tab holds it', async () => {
    await expect(defaultSqlOpener.open('music_history.db')).resolves.toBeDefined();
    expect(openFile).toHaveBeenCalledWith('music_history.db');
  });

  it('opens it again at once in the tab that holds it, as after setting a damaged file aside', async () => {
    await defaultSqlOpener.open('music_history.db');
    await expect(defaultSqlOpener.open('music_history.db')).resolves.toBeDefined();
    expect(openFile).toHaveBeenCalledTimes(2);
  });

  it('opens it once a reloading tab lets go within the wait', async () => {
    locks.takeElsewhere();
    const opening = defaultSqlOpener.open('music_history.db');
    await jest.advanceTimersByTimeAsync(1500);
    locks.release();
    await expect(opening).resolves.toBeDefined();
  });

  it('leaves the file alone and reports it unavailable when another tab keeps it', async () => {
    locks.takeElsewhere();
    const opening = defaultSqlOpener.open('music_history.db');
    const outcome = expect(opening).rejects.toBeInstanceOf(DatabaseUnavailableError);
    await jest.advanceTimersByTimeAsync(2000);
    await outcome;
    expect(openFile).not.toHaveBeenCalled();
  });

  it('reports a file the browser cannot open as unavailable', async () => {
    openFile.mockRejectedValue(new Error('no origin-private file system'));
    await expect(defaultSqlOpener.open('music_history.db')).rejects.toThrow(
      new DatabaseUnavailableError('no origin-private file system'),
    );
  });

  it('opens it directly where the browser has no Web Locks', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(defaultSqlOpener.open('music_history.db')).resolves.toBeDefined();
  });
});
