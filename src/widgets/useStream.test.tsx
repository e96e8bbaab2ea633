import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Observable } from 'rxjs';

import { BehaviorSubject, Subject, map } from '@/core/rx';

import { useStream } from './useStream';

function Shown({ stream, onRender }: { stream: Observable<string>; onRender: (text: string) => void }) {
  const text = useStream(stream, 'idle');
  onRender(text);
  return <Text>{text}</Text>;
}

function renderShown(stream: Observable<string>) {
  const renders: string[] = [];
  render(<Shown stream={stream} onRender={(text) => renders.push(text)} />);
  return renders;
}

describe('useStream', () => {
  it.each([
    ['a subject', () => new BehaviorSubject('playing')],
    ['a stream made from one', () => new BehaviorSubject(1).pipe(map(() => 'playing'))],
  ])('draws the value %s holds in the first render, and draws it once', (_, make) => {
    const renders = renderShown(make());
    expect(renders).toEqual(['playing']);
    expect(screen.getByText('playing')).toBeTruthy();
  });

  it('shows the initial value until a stream without one emits, then each new value', () => {
    const stream = new Subject<string>();
    const renders = renderShown(stream);
    expect(screen.getByText('idle')).toBeTruthy();
    act(() => stream.next('loading'));
    act(() => stream.next('playing'));
    expect(screen.getByText('playing')).toBeTruthy();
    expect(renders).toEqual(['idle', 'loading', 'playing']);
  });

  it('follows a held value that changes after the first render', () => {
    const stream = new BehaviorSubject('loading');
    renderShown(stream);
    act(() => stream.next('playing'));
    expect(screen.getByText('playing')).toBeTruthy();
  });
});
