import { useEffect } from 'react';
import { Platform } from 'react-native';

/** The focus is nowhere a player can see: on the page itself, gone with its element, or behind a screen. */
export function isFocusLost(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || !active.isConnected) return true;
  return active.closest('[inert], [aria-hidden="true"]') !== null;
}

/** The main region of the screen in front: the innermost one that is neither inert nor hidden. */
function frontMainRegion(): HTMLElement | null {
  const regions = Array.from(document.querySelectorAll<HTMLElement>('[role="main"]')).filter(
    (region) =>
      region.closest('[inert], [aria-hidden="true"]') === null && region.getClientRects().length > 0,
  );
  return regions[regions.length - 1] ?? null;
}

/**
 * On the web, a focused control that disappears (a button replaced by the message it led to, a form
 * closed after saving, a dialog closed whose opener went with it) leaves the focus on the page body, and
 * the next Tab starts from the top of the page. This puts it on the main region of the screen in front
 * instead. Focus the player moved away on purpose (a click on empty space) is left alone: only a focused
 * element that went away, or became disabled or hidden, counts.
 */
export function useFocusRescue(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    let lastFocused: HTMLElement | null = null;
    let frame = 0;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    };
    const check = () => {
      frame = 0;
      const lost = lastFocused;
      if (!lost || !isFocusLost()) return;
      const isGone =
        !lost.isConnected ||
        lost.hasAttribute('disabled') ||
        lost.getAttribute('aria-disabled') === 'true' ||
        lost.closest('[inert], [aria-hidden="true"]') !== null ||
        lost.getClientRects().length === 0;
      if (!isGone) return;
      const region = frontMainRegion();
      if (region) {
        lastFocused = null;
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
      attributeFilter: ['disabled', 'aria-disabled', 'inert', 'aria-hidden', 'style'],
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
