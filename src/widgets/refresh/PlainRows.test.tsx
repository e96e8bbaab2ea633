import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PlainRows } from './PlainRows';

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
    expect(list).toContainElement(screen.getByText('没有更多了'));
    expect(screen.queryByText('什么也没有')).toBeNull();
  });

  it('says the empty text in place of the rows when there are none', () => {
    subject([]);
    expect(screen.getByText('什么也没有')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('passes the scrolling on', () => {
    const onScroll = subject([0, 1]);
    fireEvent.scroll(screen.getByLabelText('推荐'), {
      nativeEvent: { contentOffset: { y: 40 } },
    });
    expect(onScroll).toHaveBeenCalledTimes(1);
  });
});
