import { settings } from '@/core/settings';

import { HttpConstants } from './HttpConstants';

const saved = { apiOrigin: settings.apiOrigin, webOrigin: settings.webOrigin };

beforeAll(() => {
  settings.apiOrigin = 'https://api.example.com';
  settings.webOrigin = 'https://h5.example.com';
});

afterAll(() => Object.assign(settings, saved));

it.each<[keyof typeof HttpConstants, string]>([
  ['apiBaseUrl', 'https://api.example.com/api/'],
  ['H5Url', 'https://h5.example.com/#'],
  ['H5UrlPlayDetail', 'https://h5.example.com/#/playDetailsPage'],
  ['H5UserProtocolPage', 'https://h5.example.com/#/userProtocolPage/ios'],
  ['H5PrivacyProtocolPage', 'https://h5.example.com/#/privacyProtocolPage/ios'],
])('%s is %s', (name, address) => {
  expect(HttpConstants[name]).toBe(address);
});
