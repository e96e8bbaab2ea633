import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router/build/imperative-api';
import Stack from 'expo-router/build/layouts/Stack';
import { renderRouter } from 'expo-router/testing-library';

import { registry } from '@/core/registry';
import { theme, TEXT_GROUNDS } from '@/core/theme';
import { HttpConstants } from '@/net/HttpConstants';
import { OverlayHost } from '@/shell/kit/OverlayHost';
import { overlays } from '@/shell/overlays';
import { recordNavigation } from '@/shell/testing/session';
import { PackageInfo } from '@/storage/PackageService';

import { appConsentDeps } from './consentStep';
import { CLOSING_TEXT, welcomeText } from './ProtocolPage';

beforeEach(() => {
  registry.put(PackageInfo, new PackageInfo('Velunor', '1.0.0'));
});

afterEach(() => {
  [...overlays.entries].forEach((entry) => entry.close());
  registry.removeTransient();
});

async function openDialog() {
  render(<OverlayHost />);
  let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = appConsentDeps.askConsent();
  });
  await screen.findByText('"Velunor"隐私政策');
  return { answer };
}

describe('the privacy consent dialog', () => {
  it('shows the title and the whole paragraph with its two links', async () => {
    await openDialog();
    const paragraph = screen.getByText(/欢迎您使用Velunor。/);
    expect(paragraph.props.children).toEqual([
      welcomeText('Velunor'),
      expect.anything(),
      '和',
      expect.anything(),
      CLOSING_TEXT,
    ]);
    expect(welcomeText('Velunor')).toMatch(
      /^欢迎您使用Velunor。我们将通过《隐私政策》和《用户协议》.*\n\n您可以查看完整的$/s,
    );
    expect(screen.getByRole('button', { name: '不同意' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '同意' })).toBeTruthy();
  });

  it.each([
    ['《隐私政策》', '隐私政策', () => HttpConstants.H5PrivacyProtocolPage],
    ['《用户协议》', '用户协议', () => HttpConstants.H5UserProtocolPage],
  ])('%s opens the in-app web page with its title and address', async (link, title, url) => {
    const { pushed } = recordNavigation();
    await openDialog();
    fireEvent.press(screen.getByRole('link', { name: link }));
    expect(pushed).toEqual([['/webviewPage', { title, url: url() }]]);
    expect(screen.getByText('"Velunor"隐私政策')).toBeTruthy();
  });

  it('writes both links in a text colour the theme measures on the dialog', async () => {
    await openDialog();
    expect(TEXT_GROUNDS.accentText).toContain('dialog');
    for (const link of ['《隐私政策》', '《用户协议》']) {
      expect(StyleSheet.flatten(screen.getByRole('link', { name: link }).props.style).color).toBe(
        theme.colors.accentText,
      );
    }
  });

  it.each([
    ['同意', true],
    ['不同意', false],
  ])('"%s" closes it with %s', async (button, expected) => {
    const { answer } = await openDialog();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('"Velunor"隐私政策')).toBeNull();
  });

  it('stays open on a tap beside it', async () => {
    await openDialog();
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.getByText('"Velunor"隐私政策')).toBeTruthy();
  });
});

describe('the consent dialog under the agreement pages', () => {
  it('waits under a page opened from its link and is back when that page closes', async () => {
    renderRouter(
      {
        _layout: () => (
          <>
            <Stack screenOptions={{ headerShown: false }} />
            <OverlayHost />
          </>
        ),
        main: () => <Text>main</Text>,
        webviewPage: () => <Text>agreement</Text>,
      },
      { initialUrl: '/main' },
    );
    act(() => void appConsentDeps.askConsent());
    await screen.findByText('"Velunor"隐私政策');
    act(() => router.push('/webviewPage'));
    expect(await screen.findByText('agreement')).toBeTruthy();
    expect(screen.queryByText('"Velunor"隐私政策')).toBeNull();
    expect(overlays.covered.size).toBe(1);
    act(() => router.back());
    expect(await screen.findByText('"Velunor"隐私政策')).toBeTruthy();
    expect(overlays.covered.size).toBe(0);
  });
});
