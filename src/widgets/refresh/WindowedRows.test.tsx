import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { WindowedRows } from './WindowedRows';

const ROW = 80;
const FRAME_MS = 20;
const items = Array.from({ length: 700 }, (_, i) => i);

const drawRow = jest.fn((item: number) => (
  <Pressable accessibilityRole="button" accessibilityLabel={`第${item}行`}>
    <Text>{item}</Text>
  </Pressable>
));

function subject(onScroll = jest.fn(), data: readonly number[] = items) {
  render(
    <WindowedRows
      data={data}
      rowHeight={ROW}
      renderItem={drawRow}
      keyExtractor={(item) => String(item)}
      onScroll={onScroll}
      footer={<Text>没有更多了</Text>}
      empty={<Text>什么也没有</Text>}
      accessibilityLabel="测试列表"
    />,
  );
  return onScroll;
}

const row = (n: number) => screen.queryByRole('button', { name: `第${n}行` });
/** The view that places row `n`: the nearest one around it with a position of its own. */
function placeOf(n: number): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByRole('button', { name: `第${n}行` });
  while (node !== null && StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.top === undefined) {
    node = node.parent;
  }
  if (node === null) throw new Error(`row ${n} has no place`);
  return node;
}
const topOf = (n: number) => StyleSheet.flatten(placeOf(n).props.style as StyleProp<ViewStyle>).top;
const scrollEvent = (y: number) =>
  fireEvent.scroll(screen.getByLabelText('测试列表'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: items.length * ROW },
      layoutMeasurement: { width: 390, height: Dimensions.get('window').height },
    },
  });
/** A frame of the display and the work queued after it. */
const nextFrame = () => act(() => jest.advanceTimersByTime(FRAME_MS));
const scrollTo = (y: number) => {
  scrollEvent(y);
  nextFrame();
};

beforeEach(() => {
  jest.useFakeTimers();
  drawRow.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('WindowedRows', () => {
  it('draws the rows near the view, each at its index times the row height, and moves with the scroll', () => {
    const onScroll = subject();
    expect(row(0)).toBeTruthy();
    expect(topOf(7)).toBe(7 * ROW);
    expect(row(400)).toBeNull();
    expect(screen.getAllByRole('button').length).toBeLessThan(100);

    scrollTo(400 * ROW);
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(row(0)).toBeNull();
    expect(row(400)).toBeTruthy();
    expect(topOf(400)).toBe(400 * ROW);
    expect(screen.getAllByRole('button').length).toBeLessThan(100);

    scrollTo(items.length * ROW);
    expect(row(699)).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('follows the scroll once a frame and passes it on only once the frame is drawn', () => {
    const onScroll = subject();
    scrollEvent(100 * ROW);
    scrollEvent(200 * ROW);
    scrollEvent(400 * ROW);
    // The events themselves draw nothing and ask for nothing.
    expect(row(400)).toBeNull();
    expect(onScroll).not.toHaveBeenCalled();

    act(() => jest.runOnlyPendingTimers());
    expect(row(400)).toBeTruthy();
    expect(onScroll).not.toHaveBeenCalled();

    act(() => jest.runOnlyPendingTimers());
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(onScroll.mock.calls[0][0].nativeEvent.contentOffset.y).toBe(400 * ROW);
  });

  it('leaves nothing to run and tells nobody of a scroll when it goes before the frame is drawn', () => {
    for (const framesBefore of [0, 1]) {
      const onScroll = subject();
      scrollEvent(400 * ROW);
      // Past the frame only, so what waits for the drawn frame is still to come.
      if (framesBefore === 1) act(() => jest.advanceTimersToNextTimer());
      screen.unmount();
      act(() => jest.runAllTimers());
      expect(onScroll).not.toHaveBeenCalled();
      expect(jest.getTimerCount()).toBe(0);
    }
  });

  it('passes on the position and sizes as they were in the frame, not as they are later', () => {
    const onScroll = subject();
    // As a browser's scroll event does, this one reads the page each time it is asked.
    const page = { top: 300 * ROW, height: items.length * ROW };
    fireEvent.scroll(screen.getByLabelText('测试列表'), {
      nativeEvent: {
        contentOffset: {
          x: 0,
          get y() {
            return page.top;
          },
        },
        contentSize: {
          width: 390,
          get height() {
            return page.height;
          },
        },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    act(() => jest.runOnlyPendingTimers());
    page.top = 0;
    page.height = 0;
    act(() => jest.runOnlyPendingTimers());
    expect(onScroll.mock.calls[0][0].nativeEvent.contentOffset.y).toBe(300 * ROW);
    expect(onScroll.mock.calls[0][0].nativeEvent.contentSize.height).toBe(items.length * ROW);
  });

  it('draws again only the rows that come into view when the window moves', () => {
    subject();
    const drawn = new Set(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel));
    drawRow.mockClear();
    scrollTo(25 * ROW);
    const now = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
    const arrived = now.filter((label) => !drawn.has(label));
    expect(arrived.length).toBeGreaterThan(0);
    expect(drawRow.mock.calls.map(([item]) => `第${item}行`).sort()).toEqual(arrived.sort());
  });

  it('places the rows by the height they are drawn at, once one row reports it', () => {
    subject();
    fireEvent(placeOf(3), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 120 } },
    });
    expect(topOf(3)).toBe(3 * 120);
    scrollTo(300 * 120);
    expect(topOf(300)).toBe(300 * 120);
  });

  it('keeps the rows apart when one row is drawn shorter than the rest', () => {
    subject();
    const drawnAt = (n: number, height: number) =>
      fireEvent(placeOf(n), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    drawnAt(2, 120);
    drawnAt(5, 60);
    expect(topOf(6)).toBe(6 * 120);
  });

  it('tells each drawn row where it stands in the whole list', () => {
    subject();
    scrollTo(400 * ROW);
    expect(placeOf(400).props['aria-posinset']).toBe(401);
    expect(placeOf(400).props['aria-setsize']).toBe(items.length);
  });

  it('says the list is empty in place of the rows', () => {
    subject(jest.fn(), []);
    expect(screen.getByText('什么也没有')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
