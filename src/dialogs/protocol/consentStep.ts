import { createElement } from 'react';

import { registry } from '@/core/registry';
import { ads } from '@/platform/ads';
import { appExit } from '@/platform/exit';
import { showDialog } from '@/shell/overlays';
import { PreferenceStore } from '@/storage/KeyValueStore';
import { PackageInfo } from '@/storage/PackageService';

import { startOneClickAvailabilityCheck } from './oneClickAvailability';
import { ProtocolPage } from './ProtocolPage';

export const AGREED_KEY = 'isAgreeProtocol';

/** What the consent step uses; the frame runs it with the app's own. */
export interface ConsentDeps {
  preferences(): PreferenceStore;
  /** true or false from the dialog's buttons; nothing when it was closed some other way. */
  askConsent(): Promise<boolean | undefined>;
  /** Ends the app; resolves only where the platform cannot end it. */
  exitApp(): Promise<void>;
  requestAdPermission(): Promise<void>;
  checkOneClickAvailability(): void;
}

export const appConsentDeps: ConsentDeps = {
  preferences: () => registry.find(PreferenceStore),
  askConsent: () =>
    showDialog<boolean>(
      (close) => createElement(ProtocolPage, { appName: registry.find(PackageInfo).appName, close }),
      // The agreements open as pages over the frame; the dialog waits under them.
      { dismissible: false, coveredByNewPages: true },
    ),
  exitApp: () => appExit.exitApp(),
  requestAdPermission: () => ads.requestPermissionIfNecessary(),
  checkOneClickAvailability: startOneClickAvailabilityCheck,
};

/**
 * The first-start consent step of the phone's main frame. Consent is recorded only by
 * the dialog's "同意": a dialog that closed any other way asks again, and so does a
 * refusal on a platform that cannot end the app. Then the advertising SDK may ask for
 * its permissions, and after it the one-click availability check starts, not waited for.
 */
export async function skipProtocolPage(deps: ConsentDeps = appConsentDeps): Promise<void> {
  const preferences = deps.preferences();
  while (preferences.getBool(AGREED_KEY) !== true) {
    const answer = await deps.askConsent();
    if (answer === true) await preferences.write(AGREED_KEY, true);
    else if (answer === false) await deps.exitApp();
  }
  await deps.requestAdPermission();
  deps.checkOneClickAvailability();
}
