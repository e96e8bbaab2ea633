import { fireEvent, render, screen } from '@testing-library/react-native';

import { SeekBar } from './SeekBar';

const at = (pageX: number) => ({ nativeEvent: { pageX, locationX: pageX - 50 } });

function bar(positionMs = 30_000, durationMs = 200_000) {
  const seeks: number[] = [];
  const view = render(
    <SeekBar durationMs={durationMs} positionMs={positionMs} onChangeEnd={(ms) => seeks.push(ms)} />,
  );
  const slider = screen.getByRole('adjustable');
  fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 200 } } });
  return { seeks, slider, view };
}

describe('SeekBar', () => {
  it('follows the finger while dragging without seeking, and seeks once where the finger is lifted', () => {
    const { seeks, slider } = bar();
    fireEvent(slider, 'responderGrant', at(100));
    fireEvent(slider, 'responderMove', at(150.0026));
    expect(seeks).toEqual([]);
    expect(slider.props.accessibilityValue.now).toBe(100);
    expect(screen.getByText('00:30')).toBeTruthy();
    fireEvent(slider, 'responderRelease', at(150.0026));
    expect(seeks).toEqual([100_003]);
  });

  it('follows playback again once the drag has ended', () => {
    const { slider, view } = bar();
    fireEvent(slider, 'responderGrant', at(150));
    fireEvent(slider, 'responderRelease', at(150));
    view.rerender(<SeekBar durationMs={200_000} positionMs={31_000} onChangeEnd={() => undefined} />);
    expect(screen.getByRole('adjustable').props.accessibilityValue.now).toBe(31);
  });

  it.each`
    case                         | position   | duration     | now    | labels
    ${'a position past the end'} | ${250_000} | ${200_000}   | ${200} | ${['04:10', '03:20']}
    ${'no duration'}             | ${5_000}   | ${0}         | ${0}   | ${['00:05', '00:00']}
    ${'an hour-long track'}      | ${75_000}  | ${3_725_000} | ${75}  | ${['01:15', '1:02:05']}
  `('with $case shows $labels', ({ position, duration, now, labels }) => {
    const { slider } = bar(position, duration);
    expect(slider.props.accessibilityValue.now).toBe(now);
    for (const label of labels as string[]) expect(screen.getByText(label)).toBeTruthy();
  });

  it('moves ten seconds for a screen reader, within the track', () => {
    const { seeks, slider } = bar(195_000);
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(seeks).toEqual([200_000, 185_000]);
  });
});
