import { useEffect } from 'react';
import { Platform } from 'react-native';

/** the screens not in front: tabs laid out under the one in front, screens under a pushed one */
const HIDDEN = '[inert], [aria-hidden="true"]';

/** In the page, laid out, and not inside a screen that is not in front. */
function isShown(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0 && element.closest(HIDDEN) === null;
}

/** The focus is nowhere a player can see: on the page itself, gone with its element, or behind a screen. */
export function isFocusLost(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || !active.isConnected) return true;
  return active.closest(HIDDEN) !== null;
}

/** The main region of the screen in front: the innermost one that is shown. */
function frontMainRegion(): HTMLElement | null {
  const regions = Array.from(document.querySelectorAll<HTMLElement>('[role="main"]')).filter(isShown);
  return regions[regions.length - 1] ?? null;
}

/**
 * On the web, a focused control that disappears (a button replaced by the message it led to, a form
 * closed after saving, a dialog closed whose opener went with it) leaves the focus on the page body, and
 * the next Tab starts from the top of the page. This puts it on the main region of the screen in front
 * instead. A control only disabled for a while (a button while its request runs) gets the focus back
 * once it can take it, also after a dialog it opened closes. Focus the player moved away on purpose (a
 * click on empty space) is left alone: only a focused element that went away or was hidden counts.
 */
export function useFocusRescue(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    let lastFocused: HTMLElement | null = null;
    // a control that lost the focus only while it was busy or disabled, to have it back once it can
    let parked: HTMLElement | null = null;
    let frame = 0;
    const remember = (event: FocusEvent) => {
      if (!(event.target instanceof HTMLElement)) return;
      lastFocused = event.target;
      // a dialog opened meanwhile keeps the parked control: it is where the focus returns after it
      if (!event.target.closest('[aria-modal="true"], [role="dialog"]')) parked = null;
    };
    const isUsable = (element: HTMLElement) =>
      isShown(element) &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.tabIndex >= 0;
    const check = () => {
      frame = 0;
      if (!isFocusLost()) return;
      if (parked && isUsable(parked)) {
        const back = parked;
        parked = null;
        back.focus({ preventScroll: true });
        return;
      }
      const lost = lastFocused;
      if (!lost) return;
      if (isShown(lost)) {
        // still there, only disabled for now (a button while its request runs): wait for it
        if (!isUsable(lost)) parked = lost;
        return;
      }
      if (parked && isShown(parked)) return;
      const region = frontMainRegion();
      if (region) {
        lastFocused = null;
        parked = null;
        region.focus({ preventScroll: true });
      }
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(check);
    };
    const observer = new MutationObserver(schedule);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['disabled', 'aria-disabled', 'inert', 'aria-hidden', 'style', 'tabindex'],
    });
    document.addEventListener('focusin', remember);
    document.addEventListener('focusout', schedule);
    return () => {
      observer.disconnect();
      document.removeEventListener('focusin', remember);
      document.removeEventListener('focusout', schedule);
      if (frame) cancelAnimationFrame(frame);
    };
  }, []);
}
