/*
 * Mounts the plain row list and checks what reaches the screen: the order and roles of the rows,
 * the footer, the empty text and the scroll event. One helper renders numbered buttons for most of
 * the tests. The redraw test builds its own element instead, because it has to keep the data and
 * callbacks identical from one render to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PlainRows } from './PlainRows';

/**
 * Hands back the scroll mock, so a test that passes none can still count its calls.
 */
function subject(data: readonly number[], onScroll = jest.fn()) {
  render(
    <PlainRows
      data={data}
      renderItem={(item) => (
        <Pressable accessibilityRole="button" accessibilityLabel={`第${item}块`}>
          <Text>{item}</Text>
        </Pressable>
      )}
      keyExtractor={(item) => String(item)}
      onScroll={onScroll}
      footer={<Text>没有更多了</Text>}
      empty={<Text>什么也没有</Text>}
      accessibilityLabel="推荐"
    />,
  );
  return onScroll;
}

describe('a handful of rows drawn whole', () => {
  it('draws every row in order in the labelled list, the footer after them', () => {
    subject([0, 1, 2, 3, 4, 5]);
    const list = screen.getByLabelText('推荐');
    expect(list.props.accessibilityRole).toBe('list');
    const rows = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel as string);
    expect(rows).toEqual(['第0块', '第1块', '第2块', '第3块', '第4块', '第5块']);
    // A row's box is not focusable itself, so it is found by its role among the drawn views.
    const items = list.findAll((node) => typeof node.type === 'string' && node.props.role === 'listitem');
    expect(items).toHaveLength(6);
    // Box i must hold button i, which ties each row's box to its own item and not just to the
    // right total.
    items.forEach((item, i) => expect(item).toContainElement(screen.getByLabelText(`第${i}块`)));
    expect(list).toContainElement(screen.getByText('没有更多了'));
    expect(screen.queryByText('什么也没有')).toBeNull();
  });

  it('says the empty text in place of the rows when there are none', () => {
    subject([]);
    expect(screen.getByText('什么也没有')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('draws the rows again only when the rows or how they are drawn change', () => {
    const data = [0, 1, 2];
    // Made once, outside the element builder: the rows are memoised on the identity of data,
    // renderItem and keyExtractor, so a function created per render would draw them again each
    // time.
    const renderItem = jest.fn((item: number) => <Text>{item}</Text>);
    const keyExtractor = (item: number) => String(item);
    const list = (footer: string, rows = data) => (
      <PlainRows
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        onScroll={jest.fn()}
        footer={<Text>{footer}</Text>}
        empty={null}
        accessibilityLabel="推荐"
      />
    );
    render(list('下拉'));
    expect(renderItem).toHaveBeenCalledTimes(3);
    // The footer and the scroll handler are both new here, yet neither is something the rows
    // depend on.
    screen.rerender(list('松开'));
    expect(renderItem).toHaveBeenCalledTimes(3);
    screen.rerender(list('松开', [0, 1, 2, 3]));
    // A new array draws every row again, not just the added one: 3 calls from the first render and
    // 4 from this one make 7.
    expect(renderItem).toHaveBeenCalledTimes(7);
  });

  it('passes the scrolling on', () => {
    const onScroll = subject([0, 1]);
    fireEvent.scroll(screen.getByLabelText('推荐'), {
      nativeEvent: { contentOffset: { y: 40 } },
    });
    expect(onScroll).toHaveBeenCalledTimes(1);
  });
});
