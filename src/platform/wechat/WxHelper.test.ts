import { FakeWeChat } from './fake';
import { WxHelper } from './WxHelper';

describe('WxHelper', () => {
  it.each([true, false])(
    'registers the app id and universal link, then remembers installed = %s',
    async (installed) => {
      const fake = new FakeWeChat();
      fake.installed = installed;
      const helper = new WxHelper(fake);
      await helper.init();
      expect(fake.registered).toEqual([
        { appId: 'wx-velunor-local', universalLink: 'http://127.0.0.1:8080/app/' },
      ]);
      expect(helper.installWx).toBe(installed);
    },
  );
});
