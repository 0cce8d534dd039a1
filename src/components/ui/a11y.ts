import { Platform, type AccessibilityState, type TextStyle, type ViewStyle } from 'react-native';

type StateProps = { accessibilityState?: AccessibilityState };

/**
 * The on/off state of a button that stays pressed (a ball, a chip, a segment). The web build reads only
 * ARIA attributes, and a button there says "pressed", not "selected", which belongs to tabs and options;
 * phones read the accessibility state.
 */
export function toggleState(isOn: boolean, disabled?: boolean): StateProps {
  if (Platform.OS === 'web') return { 'aria-pressed': isOn } as unknown as StateProps;
  return { accessibilityState: { selected: isOn, disabled } };
}

/** The ring a field draws around its own rounded frame while it has the focus. */
export function fieldFocusRing(isFocused: boolean, ring: string): ViewStyle | null {
  return isFocused ? { outlineColor: ring, outlineWidth: 2, outlineStyle: 'solid', outlineOffset: 2 } : null;
}

/** On the text inside such a field the browser's own square ring would sit inside the rounded frame. */
export const NO_INNER_RING: TextStyle = Platform.OS === 'web' ? { outlineWidth: 0, boxShadow: 'none' } : {};

/**
 * Space presses only buttons in the web build; a tab or a tick box is pressed with Space as well, so
 * those hand their press to it here. Phones have no such key, and nothing changes there.
 */
export function pressOnSpace(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== ' ') return;
      // the page would scroll instead
      event.preventDefault();
      onPress();
    },
  };
}

/** The id of a field's message, which the field names as its description. */
export const fieldErrorId = (name: string): string => `error-${name}`;

/**
 * What marks an input invalid for assistive technology and ties its message to it. The web build reads
 * ARIA attributes; phones read the message as the input's hint.
 */
export function invalidFieldProps(name: string, message: string | undefined): object {
  if (!message) return Platform.OS === 'web' ? { 'aria-invalid': false } : {};
  if (Platform.OS === 'web') return { 'aria-invalid': true, 'aria-describedby': fieldErrorId(name) };
  return { accessibilityHint: message };
}
