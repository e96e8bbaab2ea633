import { Dimensions } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { settings } from '@/core/settings';
import { createFakeAds, type FakeAds } from '@/platform/ads/fake';
import { holdFirstSplash, isFirstSplash } from '@/shell/startup/firstSplash';
import { recordNavigation } from '@/shell/testing/session';

import { MobileSplashLogic } from './MobileSplashLogic';
import { MobileSplashPage } from './MobileSplashPage';

let ads: FakeAds;
/** The page over a controller of the test's own, whose advertisements are `ads`. */
function renderSplash(args: boolean | undefined) {
  registry.put(MobileSplashLogic, new MobileSplashLogic(args === true, ads));
  return render(<MobileSplashPage args={args} />);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ads = createFakeAds();
});
afterEach(() => {
  registry.removeTransient();
  jest.restoreAllMocks();
});

describe('the splash page', () => {
  it('fills the screen with the advertisement view and its slot ids', () => {
    renderSplash(undefined);
    const { width, height } = Dimensions.get('window');
    expect(ads.view).toMatchObject({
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
    const page = renderSplash(args);
    act(() => ads.emit({ type: 'onAplashSkip' }));
    expect(navigation.pushed).toEqual(replaced);
    expect(navigation.state.backs).toBe(backs);
    page.unmount();
    expect(ads.view).toBeNull();
  });

  it('beneath the splash the web build drew first, draws nothing of its own and takes that splash down as it goes', () => {
    const logic = new MobileSplashLogic(false, ads);
    const end = jest.fn();
    holdFirstSplash({ controller: logic, end });
    registry.put(MobileSplashLogic, logic);
    const page = render(<MobileSplashPage args={undefined} />);
    expect(ads.view).toBeNull();
    expect(page.queryByLabelText('启动页')).toBeNull();
    expect(end).not.toHaveBeenCalled();
    page.unmount();
    expect(end).toHaveBeenCalledTimes(1);
    expect(isFirstSplash(logic)).toBe(false);
  });
});
