import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { settle } from '@/net/testing/settle';

import { pageShown } from '../firstPage';

import { StartupErrorPage } from './StartupErrorPage';
import type { StartupSteps } from './main';
import { beginStartup, useStartup } from './useStartup';

function steps(
  database: () => Promise<unknown>,
  openDatabase: () => Promise<unknown> = async () => undefined,
): StartupSteps {
  const done = async () => undefined;
  return {
    initBindings: () => undefined,
    putPackageInfo: done,
    putDatabase: database,
    openDatabase,
    isMobile: () => true,
    hasNativeSdks: () => false,
    jiguangInit: done,
    wxInit: done,
    putPreferences: done,
    ensureAudioHandler: done,
    userInit: () => undefined,
    adInit: done,
  };
}

function Root({ startup }: { startup: StartupSteps }) {
  const { state, retry } = useStartup(startup);
  if (state.phase === 'failed') return <StartupErrorPage reason={state.reason} onRetry={retry} />;
  return <Text>{state.phase === 'ready' ? `home:${state.home}` : 'starting'}</Text>;
}

describe('a failed start-up', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the reason instead of a blank window, and starts again on retry', async () => {
    const database = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new Error('database is locked'))
      .mockResolvedValue(undefined);
    render(<Root startup={steps(database)} />);

    expect(await screen.findByText('启动失败')).toBeTruthy();
    expect(screen.getByText('history database: database is locked')).toBeTruthy();

    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('home:splash')).toBeTruthy();
    expect(database).toHaveBeenCalledTimes(2);
  });

  it('shows a run that failed before the layout rendered without running it again', async () => {
    const database = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new Error('quota exceeded'))
      .mockResolvedValue(undefined);
    const startup = steps(database);
    await expect(beginStartup(startup)).rejects.toThrow('quota exceeded');

    render(<Root startup={startup} />);
    expect(await screen.findByText('history database: quota exceeded')).toBeTruthy();
    expect(database).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('home:splash')).toBeTruthy();
    expect(database).toHaveBeenCalledTimes(2);
  });
});

describe('a start-up that succeeds', () => {
  it('opens the history database once, after the first page is on screen', async () => {
    const openDatabase = jest.fn(async () => undefined);
    const startup = steps(async () => undefined, openDatabase);
    const { rerender } = render(<Root startup={startup} />);
    expect(await screen.findByText('home:splash')).toBeTruthy();
    await act(settle);
    expect(openDatabase).not.toHaveBeenCalled();

    act(() => pageShown());
    await waitFor(() => expect(openDatabase).toHaveBeenCalledTimes(1));
    rerender(<Root startup={startup} />);
    await act(settle);
    expect(openDatabase).toHaveBeenCalledTimes(1);
  });
});
