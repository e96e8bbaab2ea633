import { fireEvent, render, screen } from '@testing-library/react-native';

import { VirtualClock } from '@/core/virtualClock';
import { SleepTimer } from '@/playback/SleepTimer';

import { SetClockPage } from './SetClockPage';

function sheet() {
  const timer = new SleepTimer(new VirtualClock(), {
    pause: async () => undefined,
    setVolume: () => undefined,
    pauseAtTrackEnd: () => () => undefined,
  });
  const close = jest.fn();
  render(<SetClockPage timer={timer} close={close} />);
  return { timer, close };
}

describe('the sleep timer sheet', () => {
  it('offers four countdowns, then playing the track out, then cancel', () => {
    sheet();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '10分钟',
      '15分钟',
      '30分钟',
      '60分钟',
      '播完本首',
      '取消',
    ]);
  });

  it.each`
    option        | label
    ${'15分钟'}   | ${'15:00'}
    ${'60分钟'}   | ${'1:00:00'}
    ${'播完本首'} | ${'本首'}
    ${'取消'}     | ${'定时'}
  `('"$option" sets the timer button to "$label" and closes the sheet', ({ option, label }) => {
    const { timer, close } = sheet();
    timer.startTimer(10);
    fireEvent.press(screen.getByLabelText(option));
    expect(timer.label).toBe(label);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
