/*
 * Renders the failed-read box in its retrying state and checks that the spinner has its own name.
 */
import { render, screen } from '@testing-library/react-native';

import { LoadProblem } from '@/components/ui/load-problem';

it('names the spinner a failed read shows while it asks again', () => {
  render(
    <LoadProblem
      message="Your tickets could not be loaded."
      onRetry={() => {}}
      isRetrying
      testID="tickets"
    />,
  );
  // The id is the box's testID plus "-retrying", present only while isRetrying is true.
  expect(screen.getByTestId('tickets-retrying')).toHaveProp('accessibilityLabel', 'Asking again');
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
});
