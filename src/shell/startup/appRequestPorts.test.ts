/*
 * Calls the ports directly, without a request client, and watches their effect on the shared
 * dialog counter, toast stream, registry and user session. Because these are shared by the whole
 * app, each test starts signed out and drops its toast subscription when done.
 */
import { registry } from '@/core/registry';
import { toastEvents } from '@/core/toast';
import { UserHelper } from '@/storage/UserHelper';
import { PackageInfo } from '@/storage/PackageService';

import { loadingDialog } from '../loadingDialog';
import { startSignedOut } from '../testing/session';
import { appRequestPorts, SIGNED_OUT_TEXT } from './appRequestPorts';

describe("the request client's ports in the running app", () => {
  beforeEach(startSignedOut);

  it('opens and closes the counted loading dialog and shows toasts in the overlay stream', () => {
    const shown: string[] = [];
    const subscription = toastEvents.subscribe((message) => shown.push(message.text));
    appRequestPorts.feedback.showLoadingDialog(true);
    appRequestPorts.feedback.showLoadingDialog(true);
    // Showing is counted, so two overlapping requests need two closing calls before the count is
    // back at 0.
    expect(loadingDialog.count).toBe(2);
    appRequestPorts.feedback.showLoadingDialog(false);
    appRequestPorts.feedback.showLoadingDialog(false);
    expect(loadingDialog.count).toBe(0);
    appRequestPorts.feedback.toast('请稍后');
    subscription.unsubscribe();
    expect(shown).toEqual(['请稍后']);
  });

  it("reads the session's token and the installed version at each call", () => {
    // Any earlier entry is removed first, so the version read below can only be the one put here.
    registry.delete(PackageInfo);
    registry.put(PackageInfo, new PackageInfo('Velunor', '3.1.0'));
    expect(appRequestPorts.session.userToken()).toBeNull();
    UserHelper.login('tok-9');
    expect(appRequestPorts.session.userToken()).toBe('tok-9');
    expect(appRequestPorts.session.appVersion()).toBe('3.1.0');
  });

  it('signs out here and says so when the token cannot be sent', () => {
    const shown: string[] = [];
    const subscription = toastEvents.subscribe((message) => shown.push(message.text));
    // Such characters do not fit in an HTTP header value. The port is called by hand below, so
    // nothing in this test inspects the token itself.
    UserHelper.login('tok-令牌');
    appRequestPorts.session.discardUnsendableToken();
    subscription.unsubscribe();
    expect(UserHelper.isLogin()).toBe(false);
    expect(appRequestPorts.session.userToken()).toBeNull();
    expect(shown).toEqual([SIGNED_OUT_TEXT]);
  });
});
