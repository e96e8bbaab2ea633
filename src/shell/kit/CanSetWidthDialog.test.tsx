import { StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { theme } from '@/core/theme';
import { w } from '@/core/scale';
import { CanSetWidthDialog } from './CanSetWidthDialog';

function surfaceStyle() {
  return StyleSheet.flatten(screen.getByTestId('can-set-width-dialog-surface').props.style) as Record<
    string,
    unknown
  >;
}

describe('CanSetWidthDialog', () => {
  it.each([
    ['no width or shape', {}, { minWidth: w(275), borderRadius: theme.radii.dialog }],
    ['a width', { width: 300 }, { minWidth: w(300), borderRadius: theme.radii.dialog }],
    ['a shape', { shape: { borderRadius: 6 } }, { minWidth: w(275), borderRadius: 6 }],
  ])('with %s sets its minimum width and corners', (_, props, expected) => {
    render(
      <CanSetWidthDialog {...props}>
        <Text>内容</Text>
      </CanSetWidthDialog>,
    );
    expect(screen.getByText('内容')).toBeTruthy();
    expect(surfaceStyle()).toMatchObject({
      ...expected,
      backgroundColor: theme.colors.dialog,
      elevation: 24,
    });
    expect(surfaceStyle()).not.toHaveProperty('overflow');
    expect(surfaceStyle()).not.toHaveProperty('maxWidth');
  });
});
