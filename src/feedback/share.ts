import { Platform, Share } from 'react-native';

import { showToast } from '@/feedback/toast';
import { copyText } from '@/utils/clipboard';

export type ShareContent = { title: string; message: string };

function isDismissal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** Copies the text and says in a toast whether it is on the clipboard; `label` names it ("Booking ID"). */
export async function copyWithToast(text: string, label: string, hint?: string): Promise<boolean> {
  const isCopied = await copyText(text);
  if (isCopied && hint) showToast('success', `${label} copied to clipboard`, hint);
  else if (isCopied) showToast('success', `${label} copied to clipboard`);
  else showToast('error', `Could not copy the ${label.toLowerCase()}.`);
  return isCopied;
}

async function copyInstead(message: string, label: string): Promise<void> {
  await copyWithToast(message, label, 'Paste it wherever you want to share it.');
}

/**
 * Opens the share sheet with the text. A browser without one (most desktop browsers), or one that refuses
 * to open it, gets the text copied instead, with a toast saying whether that worked; `label` names what
 * was copied ("Ticket details").
 */
export async function shareOrCopy(content: ShareContent, label: string): Promise<void> {
  if (Platform.OS === 'web' && typeof globalThis.navigator?.share !== 'function') {
    await copyInstead(content.message, label);
    return;
  }
  try {
    await Share.share(content);
  } catch (error) {
    // closing the sheet is the player's choice; on a phone any other failure leaves nothing to offer
    if (Platform.OS === 'web' && !isDismissal(error)) await copyInstead(content.message, label);
  }
}
