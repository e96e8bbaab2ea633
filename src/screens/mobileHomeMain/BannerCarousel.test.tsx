import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HomeDataBanner } from '@/net/entities/home';
import { fakeReduceMotion } from '@/shell/testing/reduceMotion';

import { BANNER_INTERVAL_MS, BannerCarousel } from './BannerCarousel';
import { CarouselDriver } from './CarouselDriver';

const banners = [1, 2].map((id) =>
  new HomeDataBanner().fromJson({ id, name: `横幅${id}`, image_url: '', h5_url: '' }),
);

describe('BannerCarousel advancing by itself', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    [false, 2],
    [true, 0],
  ])('with less motion asked for = %s, moves %i times in two intervals', async (reduce, moves) => {
    fakeReduceMotion(reduce);
    const tick = jest.spyOn(CarouselDriver.prototype, 'tick');
    render(<BannerCarousel banners={banners} />);
    fireEvent(screen.getByLabelText('横幅'), 'layout', { nativeEvent: { layout: { width: 390 } } });
    await act(() => Promise.resolve());
    act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS * 2));
    expect(tick).toHaveBeenCalledTimes(moves);
  });
});
