import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CountDownButton } from './CountDownButton';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function tap(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

describe('CountDownButton on a virtual clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts down once a second from 60 after a sent code, then offers a new code', async () => {
    const send = jest.fn(async () => undefined);
    render(<CountDownButton available={1} onTap={send} />);
    await tap('获取验证码');
    expect(screen.getByText('60 s')).toBeTruthy();
    advance(1000);
    expect(screen.getByText('59 s')).toBeTruthy();
    await tap('59 s');
    expect(send).toHaveBeenCalledTimes(1);
    advance(58_000);
    expect(screen.getByText('1 s')).toBeTruthy();
    advance(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    await tap('获取验证码');
    expect(send).toHaveBeenCalledTimes(2);
    expect(screen.getByText('60 s')).toBeTruthy();
  });

  it('starts no countdown when sending fails', async () => {
    render(<CountDownButton available={1} onTap={async () => Promise.reject(new Error('refused'))} />);
    await tap('获取验证码');
    advance(2000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('ignores taps while unavailable and takes over a new availability when rebuilt', async () => {
    const send = jest.fn(async () => undefined);
    const view = render(<CountDownButton available={0} onTap={send} />);
    await tap('获取验证码');
    expect(send).not.toHaveBeenCalled();
    view.rerender(<CountDownButton available={1} onTap={send} />);
    await tap('获取验证码');
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('does not start a second countdown when availability comes back during one', async () => {
    const send = jest.fn(async () => undefined);
    const view = render(<CountDownButton available={1} onTap={send} />);
    await tap('获取验证码');
    view.rerender(<CountDownButton available={0} onTap={send} />);
    view.rerender(<CountDownButton available={1} onTap={send} />);
    await tap('60 s');
    advance(1000);
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByText('59 s')).toBeTruthy();
  });
});
