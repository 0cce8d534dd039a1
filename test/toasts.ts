import Toast from 'react-native-toast-message';

export type ShownToast = [type: string | undefined, text1: string | undefined, text2?: string];

/**
 * Records every toast shown, in order, while letting the toast host draw it. A toast replaces the one before,
 * so a screen query only ever finds the last; this keeps the whole sequence the player saw.
 */
export function recordToasts(): () => ShownToast[] {
  const show = jest.spyOn(Toast, 'show');
  return () =>
    show.mock.calls.map(([options]) =>
      options?.text2 === undefined
        ? [options?.type, options?.text1]
        : [options?.type, options?.text1, options.text2],
    );
}
