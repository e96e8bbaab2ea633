import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velunor',
  slug: 'velunor',
  version: '1.0.0',
  scheme: 'velunor',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  ios: { bundleIdentifier: 'app.velunor', supportsTablet: false, usesAppleSignIn: true },
  android: { package: 'app.velunor' },
  web: { output: 'single', bundler: 'metro', name: 'Velunor' },
  experiments: { typedRoutes: false, baseUrl: '/app' },
  plugins: ['expo-router', 'expo-sqlite', 'expo-secure-store', 'expo-audio', 'expo-apple-authentication'],
});
