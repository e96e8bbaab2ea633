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
  plugins: [
    'expo-router',
    'expo-status-bar',
    'expo-sqlite',
    // The app only listens: no microphone permission on either platform.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: true },
    ],
    'expo-image',
    'expo-secure-store',
    'expo-font',
    'expo-apple-authentication',
  ],
});
