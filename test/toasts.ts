import Toast from 'react-native-toast-message';

import { MOVED_TOAST } from '@/feedback/toast';

export type ShownToast = [type: string | undefined, text1: string | undefined, text2?: string];

/**
 * Records every toast shown, in order, while letting the toast host draw it. A toast replaces the one before,
 * so a screen query only ever finds the last; this keeps the whole sequence the player saw.
 */
export function recordToasts(): () => ShownToast[] {
  const show = jest.spyOn(Toast, 'show');
  return () =>
    show.mock.calls
      // a message moving to the host of a dialog that opened is the same message, not a new one
      .filter(([options]) => !(options?.props as Record<string, unknown> | undefined)?.[MOVED_TOAST])
      .map(([options]) =>
        options?.text2 === undefined
          ? [options?.type, options?.text1]
          : [options?.type, options?.text1, options.text2],
      );
}

/** Whether a toast with this first line is drawn inside an open dialog's modal, where the player sees it. */
export function isShownInDialog(text1: string): boolean {
  // loaded here so that files using only recordToasts need not load the screen library
  const { screen } = jest.requireActual<typeof import('@testing-library/react-native')>(
    '@testing-library/react-native',
  );
  const { Modal } = jest.requireActual<typeof import('react-native')>('react-native');
  return screen
    .UNSAFE_queryAllByType(Modal)
    .filter((modal) => modal.props.visible)
    .some((modal) => modal.findAll((node) => node.props.children === text1).length > 0);
}
