import { StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { describeStillWithLessMotion } from '../testing/reduceMotion';
import { RotationWidget as WebRotationWidget } from './RotationWidget.web';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('RotationWidget on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const playState = () =>
    (StyleSheet.flatten(screen.getByTestId('rotation').props.style) as { animationPlayState?: string })
      .animationPlayState;
  const web = (running: boolean) => (
    <WebRotationWidget running={running}>
      <Text>封面</Text>
    </WebRotationWidget>
  );

  it('lets the browser turn it 300 ms after it is asked to, and holds it where it is when stopped', () => {
    const view = render(web(true));
    advance(299);
    expect(playState()).toBe('paused');
    advance(1);
    expect(playState()).toBe('running');
    view.rerender(web(false));
    expect(playState()).toBe('paused');
    view.rerender(web(true));
    advance(300);
    expect(playState()).toBe('running');
  });

  describeStillWithLessMotion(WebRotationWidget, () => playState() === 'running');
});
