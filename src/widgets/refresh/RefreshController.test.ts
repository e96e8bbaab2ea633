/*
 * Drives the controller through requests that end badly and checks that its indicators stop and
 * its failure field says whether a notice is due. No list or screen is involved: each test passes
 * in a request and the step that takes its reply over.
 */
import { Result } from '@/net/Result';

import { RefreshController } from './RefreshController';

describe('a refresh whose outcome the user would not otherwise hear of', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  const ignore = (): void => {};
  // The boolean is whether a notice is due. A refusal the user was already told of counts as
  // handled and leaves failure null; the other three cases set it to 'refresh'.
  it.each<[string, boolean, () => Promise<Result<number[]>>, (data: number[]) => void]>([
    ['a refusal the server explained in a toast', false, () => Promise.resolve(Result.failed(1004)), ignore],
    ['a refusal without any message', true, () => Promise.resolve(Result.failed('E_UNKNOWN', false)), ignore],
    [
      'a reply the screen cannot take over',
      true,
      () => Promise.resolve(Result.ok([1])),
      () => {
        throw new TypeError('cannot read the reply');
      },
    ],
    ['a request that fails outright', true, () => Promise.reject(new TypeError('Failed to fetch')), ignore],
  ])('%s ends the indicators (failure notice: %s)', async (_what, notice, request, apply) => {
    const controller = new RefreshController();
    // The promise resolves even when the request rejects or the take-over throws, since the
    // controller catches both.
    await expect(controller.refresh(request, apply)).resolves.toBeUndefined();
    expect(controller.refreshing).toBe(false);
    expect(controller.firstRefreshDone).toBe(true);
    expect(controller.failure).toBe(notice ? 'refresh' : null);
  });

  it('a load-more that cannot be taken over stops its footer spinner and offers the notice', async () => {
    const controller = new RefreshController();
    // No refresh is needed first: a new controller is idle and not at its end, so it lets a
    // load-more through.
    await controller.loadMore(
      () => Promise.resolve(Result.ok([1])),
      () => {
        throw new RangeError('broken page');
      },
    );
    expect(controller.loadingMore).toBe(false);
    expect(controller.failure).toBe('loadMore');
  });
});
