import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { h, sp } from '@/core/scale';
import { theme } from '@/core/theme';

import { TouchTarget } from './TouchTarget';

/** A full-width raised button in the accent colour, 50 units high unless told otherwise. */
export function WideButton({
  label,
  onPress,
  enabled = true,
  fontSize = 17,
  style,
}: {
  label: string;
  onPress: () => void;
  enabled?: boolean;
  fontSize?: number;
  style?: ViewStyle;
}) {
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, !enabled && styles.disabled, style]}
    >
      <Text style={[styles.text, { fontSize: sp(fontSize) }, !enabled && styles.textDisabled]}>{label}</Text>
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  button: {
    height: h(50),
    borderRadius: theme.radii.button,
    backgroundColor: theme.colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: theme.colors.accentDisabled },
  text: { color: theme.colors.white },
  textDisabled: { color: theme.colors.whiteDisabled },
});
