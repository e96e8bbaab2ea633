import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { NetworkImage } from './NetworkImage';

describe('NetworkImage', () => {
  it.each([
    [
      'a picture a page opens with is fetched as soon as it is drawn, ahead of others',
      true,
      { loading: 'eager', priority: 'high' },
    ],
    ['any other picture waits until it comes into view', false, { loading: undefined, priority: undefined }],
  ])('%s', (_, eager, expected) => {
    render(<NetworkImage uri="https://pictures.test/cover.svg" style={{ width: 10 }} eager={eager} />);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject(expected);
  });
});
