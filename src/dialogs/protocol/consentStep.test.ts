import { createFakeAds } from '@/platform/ads/fake';
import { createFakeExit } from '@/platform/exit/fake';
import { MemoryKeyValueBackend, PreferenceStore } from '@/storage/KeyValueStore';

import { AGREED_KEY, skipProtocolPage, type ConsentDeps } from './consentStep';

type Answer = boolean | undefined;

async function consent(answers: Answer[], { agreedBefore = false, platformCanExit = true } = {}) {
  const preferences = await PreferenceStore.open(new MemoryKeyValueBackend());
  if (agreedBefore) await preferences.write(AGREED_KEY, true);
  const ads = createFakeAds();
  const exit = createFakeExit(platformCanExit);
  const steps: string[] = [];
  const deps: ConsentDeps = {
    preferences: () => preferences,
    askConsent: async () => {
      const answer = answers.shift();
      steps.push(`dialog:${String(answer)}`);
      return answer;
    },
    exitApp: () => {
      steps.push('exit');
      return exit.exitApp();
    },
    requestAdPermission: async () => {
      await ads.requestPermissionIfNecessary();
      steps.push('permission');
    },
    checkOneClickAvailability: () => void steps.push('one-click'),
  };
  return { preferences, ads, exit, steps, deps };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the first-start consent step', () => {
  it.each<
    [string, Answer[], { agreedBefore?: boolean; platformCanExit?: boolean }, string[], boolean | null]
  >([
    ['a user who agreed before is not asked', [], { agreedBefore: true }, ['permission', 'one-click'], true],
    ['agreeing is stored, then the rest runs', [true], {}, ['dialog:true', 'permission', 'one-click'], true],
    [
      'a dialog closed without an answer asks again',
      [undefined, true],
      {},
      ['dialog:undefined', 'dialog:true', 'permission', 'one-click'],
      true,
    ],
    [
      'a refusal where the app cannot end asks again',
      [false, true],
      { platformCanExit: false },
      ['dialog:false', 'exit', 'dialog:true', 'permission', 'one-click'],
      true,
    ],
  ])('%s', async (_label, answers, options, expected, stored) => {
    const { deps, steps, preferences } = await consent(answers, options);
    await skipProtocolPage(deps);
    expect(steps).toEqual(expected);
    expect(preferences.getBool(AGREED_KEY)).toBe(stored);
  });

  it('ends the app on a refusal and records nothing', async () => {
    const { deps, steps, preferences, exit } = await consent([false]);
    void skipProtocolPage(deps);
    await settle();
    expect(steps).toEqual(['dialog:false', 'exit']);
    expect(exit.exits).toBe(1);
    expect(preferences.getBool(AGREED_KEY)).toBeNull();
  });

  it('starts the one-click check only after the permission request has finished, without waiting for it', async () => {
    const { deps, steps, ads } = await consent([true]);
    ads.holdPermission();
    const step = skipProtocolPage(deps);
    await settle();
    expect(steps).toEqual(['dialog:true']);
    expect(ads.permissionRequests).toBe(1);
    ads.grantPermission();
    await step;
    expect(steps).toEqual(['dialog:true', 'permission', 'one-click']);
  });
});
