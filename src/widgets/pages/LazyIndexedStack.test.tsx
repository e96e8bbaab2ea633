import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { LazyIndexedStack } from './LazyIndexedStack';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`${name} ${count}`}</Text>
    </Pressable>
  );
}

describe('LazyIndexedStack', () => {
  it('builds a page the first time it is shown, never again, and keeps its state', () => {
    const built: number[] = [];
    const builder = (i: number) => {
      built.push(i);
      return <Counter name={`page${i}`} />;
    };
    const view = (index: number) => <LazyIndexedStack index={index} itemCount={2} itemBuilder={builder} />;
    const { rerender } = render(view(0));
    expect(built).toEqual([0]);
    expect(screen.queryByText('page1 0')).toBeNull();

    act(() => rerender(view(1)));
    fireEvent.press(screen.getByText('page1 0'));
    act(() => rerender(view(0)));
    act(() => rerender(view(1)));
    act(() => rerender(view(1)));
    expect(built).toEqual([0, 1]);
    expect(screen.getByText('page1 1')).toBeTruthy();
    expect(screen.getByText('page0 0', { includeHiddenElements: true })).toBeTruthy();
  });
});
