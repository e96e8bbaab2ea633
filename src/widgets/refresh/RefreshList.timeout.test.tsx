/*
 * Checks that a request nobody answers ends in the failure notice instead of an endless spinner.
 * The paged list, the API call and the request client are the real ones; only the fetch function
 * at the bottom is replaced, by one that settles on abort alone. Fake timers then carry the clock
 * up to the deadline and over it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LOAD_FAILURE_TEXT } from '@/core/failureTexts';
import { Api } from '@/net/api';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { RequestClient } from '@/net/RequestClient';
import { createFetchTransport, type FetchFn } from '@/platform/http';
import { DEFAULT_TIMEOUTS } from '@/platform/http/types';

import { PagedList } from './PagedList';
import { RefreshList } from './RefreshList';
import { trackPage } from './trackPage';

/** A server that takes the request and never answers; only the client's deadline ends it. */
const silentServer: FetchFn = (_url, init) =>
  new Promise((_resolve, reject) => {
    // Without this listener the promise would never settle, and the abort would not reach the list
    // as a failure.
    init.signal.addEventListener('abort', () => reject(new Error('aborted')));
  });

beforeAll(() => {
  RequestClient.connect({
    feedback: { showLoadingDialog: () => undefined, toast: () => undefined },
    session: { userToken: () => null, appVersion: () => '1.0.0', discardUnsendableToken: () => undefined },
  });
  // The silent fetch is wrapped in the real fetch transport, so the deadline under test is the
  // transport's own.
  RequestClient.setTransportFactory(() => createFetchTransport(silentServer));
});

beforeEach(() => {
  // Installed before the list is rendered, because mounting sends the request and its deadline has
  // to run on the fake clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a list whose reply never comes shows the failure notice once the deadline passes, not a spinner', async () => {
  const list = new PagedList<ItemMusicEntity, string>(
    (name, page) => trackPage(Api.musicSearch({ name, page })),
    { shortFirstPageEnds: false },
  );
  render(
    <RefreshList
      controller={list.controller}
      data={list.items}
      renderItem={(track) => <Text>{track.name}</Text>}
      keyExtractor={(track) => String(track.id)}
      onRefresh={() => list.refresh('雨')}
      onLoadMore={() => list.loadMore()}
      autoRefresh
      accessibilityLabel="搜索结果"
    />,
  );
  // Stops one millisecond short of the deadline, where the spinner must still be showing; the
  // single millisecond added afterwards brings the failure.
  await act(() => jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUTS.connectMs - 1));
  expect(screen.getByTestId('loading-widget')).toBeTruthy();
  expect(screen.queryByText(LOAD_FAILURE_TEXT)).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.getByText(LOAD_FAILURE_TEXT)).toBeTruthy();
  expect(screen.queryByTestId('loading-widget')).toBeNull();
});
