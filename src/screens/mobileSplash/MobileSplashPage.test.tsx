import { Dimensions } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { settings } from '@/core/settings';
import type { FakeAds } from '@/platform/ads/fake';
import { recordNavigation } from '@/shell/testing/session';

import { MobileSplashPage } from './MobileSplashPage';

jest.mock('@/platform/ads', () => ({
  ads: (jest.requireActual('@/platform/ads/fake') as typeof import('@/platform/ads/fake')).createFakeAds(),
}));

const fakeAds = () => (jest.requireMock('@/platform/ads') as { ads: FakeAds }).ads;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  registry.removeTransient();
  jest.restoreAllMocks();
});

describe('the splash page', () => {
  it('fills the screen with the advertisement view and its slot ids', () => {
    render(<MobileSplashPage args={undefined} />);
    const { width, height } = Dimensions.get('window');
    expect(fakeAds().view).toMatchObject({
      isExpress: false,
      supportDeepLink: true,
      width,
      height,
      androidSlotId: settings.pangleSlotIdAndroid,
      iosSlotId: settings.pangleSlotIdIos,
    });
  });

  it.each([
    [undefined, [['/main', {}]], 0],
    [true, [], 1],
  ])('opened with %s, leaves on the advertisement skip', (args, replaced, backs) => {
    const navigation = recordNavigation();
    const page = render(<MobileSplashPage args={args} />);
    act(() => fakeAds().emit({ type: 'onAplashSkip' }));
    expect(navigation.pushed).toEqual(replaced);
    expect(navigation.state.backs).toBe(backs);
    page.unmount();
    expect(fakeAds().view).toBeNull();
  });
});
