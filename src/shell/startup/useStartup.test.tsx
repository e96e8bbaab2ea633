import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StartupErrorPage } from './StartupErrorPage';
import type { StartupSteps } from './main';
import { useStartup } from './useStartup';

function steps(database: () => Promise<unknown>): StartupSteps {
  const done = async () => undefined;
  return {
    initBindings: () => undefined,
    putPackageInfo: done,
    putDatabase: database,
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
});
