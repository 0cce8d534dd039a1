import * as Clipboard from 'expo-clipboard';

/**
 * Puts the text on the clipboard and tells whether it is there. A browser may refuse the copy, which the
 * clipboard library reports by answering false or by throwing; both mean nothing was copied.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) === true;
  } catch {
    return false;
  }
}
