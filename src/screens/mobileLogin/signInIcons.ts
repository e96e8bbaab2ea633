export type SignInIcon = 'apple' | 'wechat';

/** The outside sign-in icons: Apple first on iOS; WeChat always on Android, elsewhere when installed. */
export function signInIcons(os: string, installWx: boolean | null): SignInIcon[] {
  const icons: SignInIcon[] = [];
  if (os === 'ios') icons.push('apple');
  if (os === 'android' || installWx === true) icons.push('wechat');
  return icons;
}
