import type { ComponentType } from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { act, render } from '@testing-library/react-native';

import type { RotationWidgetProps } from '@/shell/kit/rotationProps';

/**
 * Stands in for the system's reduced-motion setting: it answers `initial` and hands back a
 * switch that tells the app the listener changed it.
 */
export function fakeReduceMotion(initial: boolean): { change: (enabled: boolean) => void } {
  const listeners = new Set<(enabled: boolean) => void>();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(initial);
  const listen = (event: string, listener: (enabled: boolean) => void) => {
    if (event === 'reduceMotionChanged') listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  };
  jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation(listen as unknown as typeof AccessibilityInfo.addEventListener);
  return { change: (enabled) => listeners.forEach((listener) => listener(enabled)) };
}

/** The record stays still for a listener who asked for less motion, on either platform's widget. */
export function describeStillWithLessMotion(
  Widget: ComponentType<RotationWidgetProps>,
  moving: () => boolean,
): void {
  describe('with less motion asked for', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    const playing = async () => {
      render(
        <Widget running>
          <Text>封面</Text>
        </Widget>,
      );
      await act(() => Promise.resolve());
    };

    it('stays still while the track plays', async () => {
      fakeReduceMotion(true);
      await playing();
      advance(3000);
      expect(moving()).toBe(false);
    });

    it('stops when the listener turns the setting on mid-track and turns again when it is off', async () => {
      const setting = fakeReduceMotion(false);
      await playing();
      advance(1000);
      expect(moving()).toBe(true);
      act(() => setting.change(true));
      expect(moving()).toBe(false);
      act(() => setting.change(false));
      advance(1000);
      expect(moving()).toBe(true);
    });
  });
}
