import { act, render, screen, within } from '@testing-library/react-native';

import { takeUnheardToasts, toast, toastEvents } from '@/core/toast';

import { ToastHost } from './ToastHost';

describe('toasts sent before a host listens', () => {
  beforeEach(() => {
    takeUnheardToasts();
  });

  it('are shown once a host mounts, in order, beside the ones sent after', () => {
    toast('登录信息已失效，请重新登录');
    toast('网络链接失败');
    render(<ToastHost />);
    act(() => toast('已收藏'));
    const shown = screen.getAllByTestId('toast').map((view) => within(view).getByText(/./).props.children);
    expect(shown).toEqual(['登录信息已失效，请重新登录', '网络链接失败', '已收藏']);
  });

  it('are handed out once, and a toast sent while someone listens is not kept', () => {
    toast('早');
    expect(takeUnheardToasts().map((message) => message.text)).toEqual(['早']);
    expect(takeUnheardToasts()).toEqual([]);
    const heard: string[] = [];
    const subscription = toastEvents.subscribe((message) => heard.push(message.text));
    toast('晚');
    subscription.unsubscribe();
    expect(heard).toEqual(['晚']);
    expect(takeUnheardToasts()).toEqual([]);
  });
});
