import { Animated, StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { describeStillWithLessMotion } from '../testing/reduceMotion';
import { RotationWidget } from './RotationWidget';

// Without the native animated module, Animated runs a native-driven turn in script, so the
// rendered angle can be read here.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual<{ default: object }>(
    'react-native/src/private/animated/NativeAnimatedHelper',
  );
  return { ...actual, __esModule: true, default: { ...actual.default, shouldUseNativeDriver: () => false } };
});

function angle(): number {
  const style = StyleSheet.flatten(screen.getByTestId('rotation').props.style) as {
    transform?: { rotate?: string }[];
  };
  return Number.parseFloat(style.transform?.[0]?.rotate ?? 'NaN');
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function turning(running: boolean) {
  return (
    <RotationWidget running={running}>
      <Text>封面</Text>
    </RotationWidget>
  );
}

describe('RotationWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts 300 ms after its first frame and turns once every six seconds, continuously, on the native driver', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(turning(true));
    advance(299);
    expect(angle()).toBe(0);
    advance(1 + 1500);
    expect(angle()).toBeCloseTo(90, 0);
    advance(4500 + 1500);
    expect(angle()).toBeCloseTo(90, 0);
    expect(timing.mock.calls.every(([, config]) => config.useNativeDriver)).toBe(true);
    timing.mockRestore();
  });

  it('stops where it is and goes on from that angle when running again', () => {
    const view = render(turning(true));
    advance(300 + 3000);
    view.rerender(turning(false));
    const stopped = angle();
    expect(stopped).toBeCloseTo(180, 0);
    advance(5000);
    expect(angle()).toBe(stopped);
    view.rerender(turning(true));
    advance(300 + 1500);
    expect(angle()).toBeCloseTo(270, 0);
  });

  it('does not turn while it is not running', () => {
    render(turning(false));
    advance(7000);
    expect(angle()).toBe(0);
  });

  describeStillWithLessMotion(RotationWidget, () => {
    const before = angle();
    advance(500);
    return angle() !== before;
  });
});
