import { screen } from '@testing-library/react-native';

/**
 * The rule's message stands under the field named `name` (its test id), which carries it for screen
 * readers; no other field has a message.
 */
export function expectFieldError(name: string, message: string): void {
  expect(screen.getByTestId(`error-${name}`)).toHaveTextContent(message);
  expect(screen.getByTestId(name).props.accessibilityHint).toBe(message);
  expect(screen.getAllByTestId(/^error-/)).toHaveLength(1);
}
