import Toast, { type ToastShowParams } from 'react-native-toast-message';

import { announce } from '@/feedback/announce';

export type ToastType = 'success' | 'error' | 'info';

// the last message raised and when, so a dialog opening at that moment can take it over
let lastShown: { params: ToastShowParams; shownAt: number } | null = null;

export function showToast(type: ToastType, text1: string, text2?: string): void {
  const params: ToastShowParams = {
    type,
    text1,
    text2,
    position: 'top',
    visibilityTime: type === 'info' ? 5000 : 3500,
  };
  lastShown = { params, shownAt: Date.now() };
  Toast.show(params);
  announce(text2 ? `${text1}. ${text2}` : text1);
}

/** Marks a message moved to another host, which is no new message. */
export const MOVED_TOAST = 'isMovedToast';

/**
 * Shows again, in the host that has just started drawing, the message still on screen, for the time it
 * has left. A message raised in the same moment a dialog opens (the booking toast beside the booked-ticket
 * dialog) reaches the host beneath the dialog, since the dialog's own host is not there yet.
 */
export function showLatestAgain(now: number = Date.now()): void {
  if (!lastShown) return;
  const { params, shownAt } = lastShown;
  const left = (params.visibilityTime ?? 0) - (now - shownAt);
  if (left <= 0) return;
  Toast.show({ ...params, visibilityTime: left, props: { [MOVED_TOAST]: true } });
}

/** With no host left there is no screen the message could still be on. */
export function forgetShownToast(): void {
  lastShown = null;
}

/** The message of a failure, or the screen's own fallback when it has none. */
export function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
