/*
 * Calls loadConfig with small environment objects in place of process.env, so that each case
 * depends only on the variables it names. The first two cases pin the defaults and the parsed form
 * of the settings; the rest cover bracketed hosts, the rules of production mode and refused
 * values. Checks run while loadConfig builds its result, so one bad value throws ConfigError and
 * yields no config.
 */
import { ConfigError, DEFAULT_XXTEA_KEY, loadConfig } from './config';

describe('settings', () => {
  it('work on a developer machine without any variable', () => {
    const config = loadConfig({});
    // toMatchObject passes over fields not listed, so a new setting does not break this case.
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      xxteaKey: DEFAULT_XXTEA_KEY,
      standIns: true,
      production: false,
      testPhone: '13800000000',
      testCode: '1234',
      editorPhone: '19900000001',
      publicOrigin: null,
      mediaOrigin: null,
      publicStandIns: [],
      trustProxy: [],
      smsSecret: null,
      databaseUrl: null,
    });
    // The data dir is resolved against the working directory, so only its end is the same on every
    // machine.
    expect(config.dataDir).toMatch(/data$/);
  });

  it('read every setting from the environment', () => {
    const config = loadConfig({
      VELUNOR_HOST: '0.0.0.0',
      VELUNOR_PORT: '0',
      VELUNOR_XXTEA_KEY: 'Ab3dEf7h',
      VELUNOR_STAND_INS: 'off',
      VELUNOR_TEST_PHONE: 'off',
      VELUNOR_EDITOR_PHONE: 'off',
      VELUNOR_PUBLIC_ORIGIN: 'https://velunor.example/ignored/path',
      VELUNOR_MEDIA_ORIGIN: 'https://media.velunor.example:8443/',
      VELUNOR_PUBLIC_STAND_INS: 'sms,apple',
      VELUNOR_TRUST_PROXY: '10.0.0.0/8, loopback',
      VELUNOR_SMS_SECRET: 'k'.repeat(32),
      VELUNOR_DATABASE_URL: 'postgres://velunor@db.example:5432/velunor',
    });
    // Origins keep scheme, host and a non-default port: /ignored/path is dropped while :8443
    // stays. Lists are split at commas and trimmed.
    expect(config).toMatchObject({
      host: '0.0.0.0',
      port: 0,
      xxteaKey: 'Ab3dEf7h',
      standIns: false,
      testPhone: null,
      editorPhone: null,
      publicOrigin: 'https://velunor.example',
      mediaOrigin: 'https://media.velunor.example:8443',
      publicStandIns: ['sms', 'apple'],
      trustProxy: ['10.0.0.0/8', 'loopback'],
      smsSecret: 'k'.repeat(32),
      databaseUrl: 'postgres://velunor@db.example:5432/velunor',
    });
  });

  it.each([
    ['[::1]', '::1'],
    ['[::]', '::'],
    ['::1', '::1'],
    ['localhost', 'localhost'],
  ])('take VELUNOR_HOST=%s as %s', (value, host) => {
    expect(loadConfig({ VELUNOR_HOST: value }).host).toBe(host);
  });

  it('in production mode refuse the public default key and the stand-ins, and switch the test number off', () => {
    const production = { VELUNOR_PRODUCTION: 'on', VELUNOR_XXTEA_KEY: 'Ab3dEf7h' };
    expect(() => loadConfig({ VELUNOR_PRODUCTION: '1' })).toThrow(ConfigError);
    expect(() => loadConfig({ ...production, VELUNOR_STAND_INS: 'on' })).toThrow(ConfigError);
    // A valid test number is dropped in production, not refused.
    const config = loadConfig({ ...production, VELUNOR_TEST_PHONE: '13800000000' });
    expect(config).toMatchObject({ testPhone: null, standIns: false, production: true });
  });

  it.each([
    ['VELUNOR_PORT', '70000'],
    ['VELUNOR_XXTEA_KEY', 'short'],
    ['VELUNOR_STAND_INS', 'maybe'],
    ['VELUNOR_TEST_CODE', '12345'],
    ['VELUNOR_TEST_PHONE', '555'],
    ['VELUNOR_EDITOR_PHONE', '555'],
    ['VELUNOR_TRUST_PROXY', 'true'],
    ['VELUNOR_TRUST_PROXY', '*'],
    ['VELUNOR_SMS_SECRET', 'short'],
    ['VELUNOR_PUBLIC_STAND_INS', 'all'],
    ['VELUNOR_HOST', '[localhost]'],
    ['VELUNOR_HOST', '[::1'],
    ['VELUNOR_MEDIA_ORIGIN', 'media.velunor.example'],
    ['VELUNOR_MEDIA_ORIGIN', 'ftp://media.velunor.example'],
    ['VELUNOR_REDIS_URL', 'localhost:6379'],
    ['VELUNOR_DATABASE_URL', 'mysql://db.example/velunor'],
    ['VELUNOR_DATABASE_URL', '/var/lib/velunor.db'],
  ])('refuse %s=%s', (name, value) => {
    // The other settings keep their valid defaults, so the error can come only from the named
    // variable. For example, [localhost] loses its brackets and then fails the IPv6 check.
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
  });
});
