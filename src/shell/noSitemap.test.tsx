import { Text } from 'react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import NoSitemap from '@/app/_sitemap';

it('the route list of the router is not a page of the app: its address opens the home page', () => {
  const app = renderRouter(
    { index: () => <Text>首页</Text>, _sitemap: NoSitemap },
    { initialUrl: '/_sitemap' },
  );
  expect(app.getPathname()).toBe('/');
  expect(screen.getByText('首页')).toBeTruthy();
  expect(screen.queryByText(/sitemap/i)).toBeNull();
});
