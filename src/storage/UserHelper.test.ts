import { registry } from '@/core/registry';

import { MemoryKeyValueBackend, PreferenceStore } from './KeyValueStore';
import { SpService } from './SpService';
import { AccountTabController, UserHelper } from './UserHelper';

const USER_KEY = 'pref:user_model';

/** One device: the durable storage survives "restarts" that reopen the stores. */
function device() {
  const prefs = new MemoryKeyValueBackend();
  const secrets = new MemoryKeyValueBackend();
  async function start(): Promise<PreferenceStore> {
    registry.delete(PreferenceStore);
    const store = await registry.putAsync(PreferenceStore, () => new SpService(prefs, secrets).init());
    UserHelper.init();
    return store;
  }
  return { prefs, secrets, start };
}

/** Lets the save worker's write-through finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UserHelper', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    registry.delete(AccountTabController);
    jest.restoreAllMocks();
  });

  it('starts signed out on first start', async () => {
    await device().start();
    expect(UserHelper.isLogin()).toBe(false);
    expect(UserHelper.getUserToken()).toBeNull();
  });

  it('keeps a login across a restart, with the token out of the preference store', async () => {
    const phone = device();
    await phone.start();
    UserHelper.login('tok-123');
    expect(UserHelper.getUserToken()).toBe('tok-123');
    await settle();

    await phone.start();
    expect(UserHelper.isLogin()).toBe(true);
    expect(UserHelper.getUserToken()).toBe('tok-123');
    const stored = JSON.parse(phone.prefs.data.get(USER_KEY) ?? 'null') as unknown;
    expect(JSON.parse(stored as string)).toEqual({
      userId: null,
      nickName: null,
      sex: null,
      description: null,
      avatar: null,
      token: null,
    });
    expect([...phone.secrets.data.values()]).toEqual(['tok-123']);
  });

  it('starts signed out when the keychain lost the token but the stored user remains', async () => {
    const phone = device();
    await phone.start();
    UserHelper.login('tok-wiped');
    await settle();
    phone.secrets.data.clear();

    await phone.start();
    expect(phone.prefs.data.has(USER_KEY)).toBe(true);
    expect(UserHelper.isLogin()).toBe(false);
    expect(UserHelper.getUserToken()).toBeNull();
  });

  it.each([
    ['text that is no JSON', 'not json {'],
    ['a JSON list', '[]'],
    ['a user id of the wrong kind', JSON.stringify({ userId: true, token: null })],
  ])('starts signed out, logs, and keeps the stored text when it is %s', async (_, text) => {
    const phone = device();
    await phone.start();
    UserHelper.login('tok-kept');
    await settle();
    await phone.prefs.set(USER_KEY, JSON.stringify(text));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await phone.start();

    expect(UserHelper.isLogin()).toBe(false);
    expect(UserHelper.getUserToken()).toBeNull();
    expect(log).toHaveBeenCalled();
    expect(log.mock.calls.flat().join('\n')).not.toContain('tok-kept');
    expect(phone.prefs.data.get(USER_KEY)).toBe(JSON.stringify(text));
  });

  it('removes the stored user on logout, even when already signed out', async () => {
    const phone = device();
    await phone.prefs.set(USER_KEY, JSON.stringify('not json {'));
    await phone.start();
    expect(UserHelper.isLogin()).toBe(false);
    expect(phone.prefs.data.has(USER_KEY)).toBe(true);

    UserHelper.logout();
    await settle();
    expect(phone.prefs.data.has(USER_KEY)).toBe(false);
  });

  it.each([
    ['a numeric text id', '12', 12],
    ['an id that is no number', 'abc', null],
  ])('restores the token when the stored user has %s', async (_, userId, expected) => {
    const phone = device();
    await phone.start();
    UserHelper.login('tok');
    await settle();
    const user = { userId, nickName: null, sex: null, description: null, avatar: null, token: null };
    await phone.prefs.set(USER_KEY, JSON.stringify(JSON.stringify(user)));

    await phone.start();
    expect(UserHelper._getLoginModel()).toMatchObject({ userId: expected, token: 'tok' });
    expect(UserHelper.isLogin()).toBe(true);
  });

  it('asks the account tab to refresh after login only when the tab exists', async () => {
    await device().start();
    UserHelper.login('first');
    const refreshData = jest.fn(async () => undefined);
    registry.put(AccountTabController, { refreshData });
    UserHelper.login('second');
    expect(refreshData).toHaveBeenCalledTimes(1);
  });
});
