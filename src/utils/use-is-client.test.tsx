import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { useIsClient } from '@/utils/use-is-client';

// what a web page is rendered ahead of time with
const { renderToString } = jest.requireActual<{ renderToString: (element: ReactElement) => string }>(
  'react-dom/server',
);

// plain text, which a server render of the page takes as it is (it has no native Text to draw)
function Said() {
  return <>{useIsClient() ? 'client' : 'ahead of time'}</>;
}

function Probe() {
  return (
    <Text>
      <Said />
    </Text>
  );
}

it('is false while a page is rendered ahead of time', () => {
  expect(renderToString(<Said />)).toBe('ahead of time');
});

it('is true where the app renders by itself', () => {
  render(<Probe />);
  expect(screen.getByText('client')).toBeOnTheScreen();
});
