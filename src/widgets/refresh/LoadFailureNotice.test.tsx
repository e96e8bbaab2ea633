import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { connectivity } from '@/platform/connectivity/fake';

import { LoadFailureNotice } from './LoadFailureNotice';

describe('LoadFailureNotice', () => {
  it('tries again when tapped and each time the connection comes back, until it is gone', () => {
    const onRetry = jest.fn();
    const view = render(<LoadFailureNotice fill onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    act(() => connectivity.reconnect());
    expect(onRetry).toHaveBeenCalledTimes(2);
    view.unmount();
    act(() => connectivity.reconnect());
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
