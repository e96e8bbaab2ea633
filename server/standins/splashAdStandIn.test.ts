import { SPLASH_AD_PATH, SPLASH_AD_SCRIPTS } from '@/protocol/splashAd';

import { ConfigError, loadConfig } from '../config';
import { startTestServer } from '../testing/testServer';

describe('the splash advertisement stand-in', () => {
  it.each(SPLASH_AD_SCRIPTS)('tells the app to play "%s" and serves its picture', async (script) => {
    const server = await startTestServer({ catalogue: null, config: { splashAd: script } });
    try {
      const plan = (await (await server.raw(SPLASH_AD_PATH)).json()) as { script: string; image: string };
      expect(plan).toEqual({ script, image: `${server.url}${SPLASH_AD_PATH}.svg` });
      const picture = await fetch(plan.image);
      expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await picture.text()).toContain('<svg');
    } finally {
      await server.close();
    }
  });

  it('is gone with the other stand-ins', async () => {
    const server = await startTestServer({ catalogue: null, config: { standIns: false } });
    try {
      expect((await server.raw(SPLASH_AD_PATH)).status).toBe(404);
    } finally {
      await server.close();
    }
  });

  it('reads its script from VELUNOR_SPLASH_AD and refuses an unknown one', () => {
    expect(loadConfig({}).splashAd).toBe('none');
    expect(loadConfig({ VELUNOR_SPLASH_AD: 'timeout' }).splashAd).toBe('timeout');
    expect(() => loadConfig({ VELUNOR_SPLASH_AD: 'sometimes' })).toThrow(ConfigError);
  });
});
