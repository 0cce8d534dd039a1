/*
 * Renders the root layout with one reported configuration problem and checks that the start-up
 * message takes the place of the home screen.
 */
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RootLayout from '@/app/_layout';

const PROBLEM =
  'EXPO_PUBLIC_API_URL "http://api.velarix.ng/api/" must be an https:// address in a production build.';

// The message is spelled out again because Jest hoists this call above the PROBLEM constant, which
// the factory therefore cannot refer to.
jest.mock('@/config', () => ({
  ...jest.requireActual('@/config'),
  configProblems: [
    'EXPO_PUBLIC_API_URL "http://api.velarix.ng/api/" must be an https:// address in a production build.',
  ],
}));

it('a build started with settings it must not run with says so instead of drawing the app', async () => {
  renderRouter({ _layout: RootLayout, index: () => <Text>Home screen</Text> }, { initialUrl: '/' });
  expect(await screen.findByText('Velarix cannot start')).toBeOnTheScreen();
  expect(screen.getByText(PROBLEM)).toBeOnTheScreen();
  expect(screen.queryByText('Home screen')).toBeNull();
});
