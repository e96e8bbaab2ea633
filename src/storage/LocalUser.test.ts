import { LocalUser } from './LocalUser';

describe('LocalUser', () => {
  it('writes all six keys in order, empty ones as null', () => {
    const json = new LocalUser({ token: 't' }).toJson();
    expect(Object.keys(json)).toEqual(['userId', 'nickName', 'sex', 'description', 'avatar', 'token']);
    expect(json).toEqual({
      userId: null,
      nickName: null,
      sex: null,
      description: null,
      avatar: null,
      token: 't',
    });
  });

  it.each([
    ['a number', { userId: 12 }, 12],
    ['a fraction, truncated', { userId: 12.9 }, 12],
    ['a negative fraction, truncated toward zero', { userId: -3.7 }, -3],
    ['a decimal text', { userId: '12' }, 12],
    ['a text that is no number', { userId: 'twelve' }, null],
    ['a signed text', { userId: '-7' }, -7],
    ['null', { userId: null }, null],
    ['a missing key', {}, null],
  ])('reads an integer field given as %s', (_, json, userId) => {
    expect(LocalUser.fromJson({ ...json, token: 'kept' })).toMatchObject({ userId, token: 'kept' });
  });

  it.each([
    ['a text', 'Lin', 'Lin'],
    ['a number', 7, '7'],
    ['an object', { a: 1 }, '{"a":1}'],
  ])('takes the text form of %s for a text field', (_, nickName, expected) => {
    expect(LocalUser.fromJson({ nickName }).nickName).toBe(expected);
  });

  it.each([
    ['[]', []],
    ['a text', 'token'],
    ['null', null],
    ['a number', 5],
    ['a boolean user id', { userId: true, token: 't' }],
    ['a list as sex', { sex: [1], token: 't' }],
    ['an object as user id', { userId: { n: 1 }, token: 't' }],
  ])('refuses %s as a stored user', (_, json) => {
    expect(() => LocalUser.fromJson(json)).toThrow(TypeError);
  });

  it('masks the token in its text form', () => {
    const text = new LocalUser({ userId: 1, token: 'secret-token' }).toString();
    expect(text).toBe(
      'LocalUser{ userId: 1, nickName: null, sex: null, description: null, avatar: null,  token: ***}',
    );
    expect(text).not.toContain('secret-token');
  });
});
