import { Keyboard, TextInput } from 'react-native';

/**
 * Closes the soft keyboard unless the tap landed on the focused input itself
 * (then the input keeps its focus and the keyboard stays).
 */
function hideKeyboard(tapTarget?: unknown): void {
  const focused = TextInput.State.currentlyFocusedInput();
  if (!focused) return;
  if (tapTarget !== undefined && tapTarget === focused) return;
  Keyboard.dismiss();
  TextInput.State.blurTextInput(focused);
}

export const KeyboardUtils = { hideKeyboard };
