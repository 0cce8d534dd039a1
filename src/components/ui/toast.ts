import Toast from 'react-native-toast-message';

export type ToastType = 'success' | 'error' | 'info';

export function showToast(type: ToastType, text1: string, text2?: string): void {
  Toast.show({ type, text1, text2, position: 'top', visibilityTime: type === 'info' ? 5000 : 3500 });
}

/** The message of a failure, or the screen's own fallback when it has none. */
export function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
