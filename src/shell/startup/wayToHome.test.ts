import { leadsToHome } from './wayToHome';

describe('leadsToHome', () => {
  it.each([
    ['/app', true],
    ['/app/', true],
    ['/app/main', true],
    ['/app/main/', true],
    ['/app/searchPage', false],
    ['/app/mainPage', false],
    ['/app/playDetailsPage/3', false],
    ['/main', false],
  ])('%s under /app: %s', (pathname, expected) => {
    expect(leadsToHome(pathname, '/app')).toBe(expected);
  });

  it('takes every address as under an empty base path', () => {
    expect([leadsToHome('/', ''), leadsToHome('/main', ''), leadsToHome('/likeMusicPage', '')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
