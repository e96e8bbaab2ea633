import { fireEvent, render, screen } from '@testing-library/react-native';

import { SeekBar } from './SeekBar';

const touch = (x: number) => ({ nativeEvent: { locationX: x } });

function renderBar(positionMs: number, durationMs = 100_000) {
  const ends: number[] = [];
  const view = render(
    <SeekBar durationMs={durationMs} positionMs={positionMs} onChangeEnd={(ms) => ends.push(ms)} />,
  );
  const bar = screen.getByLabelText('播放进度');
  fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200 } } });
  return { ends, bar, view };
}

describe('the seek bar', () => {
  it('shows the position and the length, and a full bar for a position past the end', () => {
    const { bar } = renderBar(120_000);
    expect(bar.props['aria-valuenow']).toBe(100_000);
    expect(screen.getByText('02:00')).toBeTruthy();
    expect(screen.getByText('01:40')).toBeTruthy();
  });

  it('follows the finger while dragged, keeps the reported position on the left, and seeks once on release', () => {
    const { bar, ends } = renderBar(10_000);
    fireEvent(bar, 'responderGrant', touch(50));
    fireEvent(bar, 'responderMove', touch(100));
    expect(bar.props['aria-valuenow']).toBe(50_000);
    expect(screen.getByText('00:10')).toBeTruthy();
    expect(ends).toEqual([]);
    fireEvent(bar, 'responderRelease', touch(300));
    expect(ends).toEqual([100_000]);
    expect(bar.props['aria-valuenow']).toBe(10_000);
  });

  it('keeps a drag it has started: nothing around it can take the gesture over', () => {
    const { bar } = renderBar(10_000);
    expect(bar.props.onMoveShouldSetResponder()).toBe(true);
    expect(bar.props.onResponderTerminationRequest()).toBe(false);
  });

  it('has nothing to seek before a track is loaded', () => {
    const { bar } = renderBar(0, 0);
    expect(bar.props['aria-valuemax']).toBe(0);
    expect(bar.props.onStartShouldSetResponder()).toBe(false);
  });
});
