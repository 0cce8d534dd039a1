/*
 * Logs the hook's value from an effect in a small probe component, so the sequence of commits can
 * be compared.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useLaterMount } from '@/hooks/use-later-mount';

it('mounts what it guards in a second commit, once, and keeps it', () => {
  const committed: boolean[] = [];
  function Probe() {
    const isMounted = useLaterMount();
    // No dependency array: keyed on the value, the effect would skip the rerender and the third
    // entry would be missing.
    useEffect(() => {
      committed.push(isMounted);
    });
    return isMounted ? <Text>below</Text> : null;
  }
  const { rerender } = render(<Probe />);
  expect(committed).toEqual([false, true]);
  expect(screen.getByText('below')).toBeOnTheScreen();
  rerender(<Probe />);
  expect(committed).toEqual([false, true, true]);
});
