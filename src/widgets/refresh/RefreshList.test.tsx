/*
 * Runs the refresh list against a real paged list whose replies the tests release by hand, so the
 * screen can be checked both while a request is waiting and after it settles. Mounting sends the
 * first refresh, and each answer then settles the oldest waiting request. Between them the tests
 * cover the empty text, the spinners, the failure notice with its retry, the footer and paging by
 * scroll.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';

import { LOAD_FAILURE_TEXT, RETRY_TEXT } from '@/core/failureTexts';
import { Result } from '@/net/Result';
import { loadingDialog } from '@/shell/loadingDialog';

import { FOOTER_TEXT } from './LoadMoreFooter';
import { PagedList } from './PagedList';
import { RefreshList } from './RefreshList';

/**
 * Builds a list whose requests wait in a queue until answered. The page size rule still applies:
 * fewer than ten items ends the list, even on the first page.
 */
function manual() {
  const replies: ((result: Result<number[]> | Error) => void)[] = [];
  const list = new PagedList<number, null>(
    () =>
      new Promise((resolve, reject) => {
        // An Error rejects, as a lost connection would; a Result resolves, whether it stands for
        // success or refusal.
        replies.push((value) => (value instanceof Error ? reject(value) : resolve(value)));
      }),
    { shortFirstPageEnds: true },
  );
  const answer = async (value: Result<number[]> | Error) => {
    // Answers the oldest request first and does nothing when none is waiting. Running inside act
    // lets the list take the reply over and redraw before the test looks at the screen.
    await act(async () => replies.shift()?.(value));
  };
  return { list, answer };
}

/**
 * An observer, because it reads whether the list has been answered and passes the empty text on
 * only from then on.
 */
const Subject = observer(function Subject({
  list,
  emptyText,
}: {
  list: PagedList<number, null>;
  emptyText?: string;
}) {
  return (
    <RefreshList
      emptyText={list.answered ? emptyText : undefined}
      controller={list.controller}
      data={list.items}
      renderItem={(item) => <Text>{`item ${item}`}</Text>}
      keyExtractor={(item) => String(item)}
      onRefresh={() => list.refresh(null)}
      onLoadMore={() => list.loadMore()}
      autoRefresh
      accessibilityLabel="测试列表"
    />
  );
});

describe('RefreshList', () => {
  it('says the list is empty only once a first page came back with nothing', async () => {
    const { list, answer } = manual();
    render(<Subject list={list} emptyText="什么也没有" />);
    expect(screen.queryByText('什么也没有')).toBeNull();
    await answer(Result.ok([]));
    expect(screen.getByText('什么也没有')).toBeTruthy();
    // The promise is discarded with void so that act does not wait for a reply the test has yet to
    // give.
    await act(async () => void list.refresh(null));
    // The list has been answered and is still empty, but a running refresh hides the text.
    expect(screen.queryByText('什么也没有')).toBeNull();
    await answer(Result.ok([4]));
    expect(screen.getByText('item 4')).toBeTruthy();
    expect(screen.queryByText('什么也没有')).toBeNull();
  });

  it('shows the full-area spinner during the first refresh, then the items and the no-more footer', async () => {
    const { list, answer } = manual();
    render(<Subject list={list} />);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    await answer(Result.ok([1, 2, 3]));
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    expect(screen.getByText('item 3')).toBeTruthy();
    // Three items are fewer than a full page, so the first reply already ends the list.
    expect(screen.getByText(FOOTER_TEXT.noMore)).toBeTruthy();
  });

  it('after a failed first refresh says so plainly and tries again on request', async () => {
    const { list, answer } = manual();
    render(<Subject list={list} />);
    await answer(new TypeError('Failed to fetch'));
    expect(screen.getByText(LOAD_FAILURE_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    // The retry in the notice does not count as a pull from the header, so with no items the
    // full-area spinner returns.
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    await answer(Result.ok([7]));
    expect(screen.getByText('item 7')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILURE_TEXT)).toBeNull();
  });

  it('a failed page keeps the items and its footer asks for the same page again', async () => {
    const { list, answer } = manual();
    render(<Subject list={list} />);
    // A full page of ten keeps the list open; a shorter one would end it and the load-more below
    // would send nothing.
    await answer(Result.ok([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
    await act(async () => void list.loadMore());
    expect(screen.getByText(FOOTER_TEXT.loading)).toBeTruthy();
    await answer(new Error('timed out'));
    expect(screen.getByText('item 9')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: FOOTER_TEXT.failed }));
    // The retry is on its way but unanswered, and the page number moves only on success, so it is
    // still 2.
    expect(list.nextPage).toBe(2);
    await answer(Result.ok([10]));
    expect(screen.getByText('item 10')).toBeTruthy();
    expect(screen.getByText(FOOTER_TEXT.noMore)).toBeTruthy();
  });

  it('asks for the next page only when the listener scrolls near the end, one request a page', async () => {
    const { list, answer } = manual();
    const asked: number[] = [];
    // Bound before the method is replaced, so the recording version can still call the original on
    // this list.
    const load = list.loadMore.bind(list);
    list.loadMore = () => {
      asked.push(list.nextPage);
      return load();
    };
    render(<Subject list={list} />);
    await answer(Result.ok([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
    const scrolled = (y: number) =>
      fireEvent.scroll(screen.getByLabelText('测试列表'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
    expect(asked).toEqual([]);
    // 2000 - 10 - 800 leaves 1190 below the view, far more than the 320 (0.4 of 800) at which the
    // next page is asked for.
    scrolled(10);
    expect(asked).toEqual([]);
    // Here 300 is left, which is within 320, so page 2 is requested. At 950 only 250 is left, but
    // the load-more still running blocks a second request.
    scrolled(900);
    scrolled(950);
    expect(asked).toEqual([2]);
    await answer(Result.ok([10]));
    expect(screen.getByText(FOOTER_TEXT.noMore)).toBeTruthy();
  });

  it('leaves the first load’s spinner to the loading dialog when its request shows one', async () => {
    const { list, answer } = manual();
    loadingDialog.show(true);
    render(<Subject list={list} />);
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    // Once the dialog closes while the request is still waiting, the list has to show its own
    // spinner.
    act(() => loadingDialog.show(false));
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    await answer(Result.ok([1]));
  });
});
