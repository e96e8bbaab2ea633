import { Keyboard, TextInput } from 'react-native';

type FocusedInput = ReturnType<typeof TextInput.State.currentlyFocusedInput>;

// react-native-web's text input state knows the focused input only by its older name.
function focusedInput(): FocusedInput | null {
  const state: Partial<typeof TextInput.State> = TextInput.State;
  return (
    state.currentlyFocusedInput?.() ?? (state.currentlyFocusedField?.() as FocusedInput | undefined) ?? null
  );
}

/**
 * Closes the soft keyboard unless the tap landed on the focused input itself
 * (then the input keeps its focus and the keyboard stays).
 */
function hideKeyboard(tapTarget?: unknown): void {
  const focused = focusedInput();
  if (!focused) return;
  if (tapTarget !== undefined && tapTarget === focused) return;
  Keyboard.dismiss();
  TextInput.State.blurTextInput(focused);
}

export const KeyboardUtils = { hideKeyboard };
