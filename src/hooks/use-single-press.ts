import { useRef } from 'react';

/**
 * A button's press handler that drops presses while the previous press's promise is still running. A
 * button is disabled once the screen has drawn its busy state, but two taps can arrive before that, and
 * each would send its own request.
 */
export function useSinglePress(onPress: () => void | Promise<unknown>): () => void {
  const isRunning = useRef(false);
  return () => {
    if (isRunning.current) return;
    const running = onPress();
    if (running instanceof Promise) {
      isRunning.current = true;
      const release = () => {
        isRunning.current = false;
      };
      running.then(release, release);
    }
  };
}
