/*
 * Renders a route that throws while drawing, and checks that the layout's error boundary offers a
 * working way to Home and logs the kind of error without its message.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ErrorBoundary } from '@/app/_layout';

function Boom(): never {
  throw new Error('token abc.def.ghi leaked into a message');
}

it('shows a way back to Home instead of a blank screen, and logs no message text', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderRouter(
    {
      _layout: { default: () => <Stack />, ErrorBoundary },
      index: () => <Text>Home screen</Text>,
      broken: Boom,
    },
    { initialUrl: '/broken' },
  );
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('app-error-home'));
  expect(await screen.findByText('Home screen')).toBeOnTheScreen();
  expect(screen).toHavePathname('/');
  // React reports the thrown error through console.error too, so only the app's own lines are
  // picked out.
  const ours = errors.mock.calls
    .map((call) => call.join(' '))
    .filter((line) => line.includes('failed to draw'));
  // Without this, an empty list would pass the loop below unchecked.
  expect(ours.length).toBeGreaterThan(0);
  // The whole line is compared, so any part of the thrown message in it would fail the test.
  ours.forEach((line) => expect(line).toBe('A screen failed to draw (Error)'));
  errors.mockRestore();
});
