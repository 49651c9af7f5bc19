import { IN_COVERED_ROUTE } from '../app/route_context';

/**
 * The one rule for everything a player taps: an action acts only while its control is still
 * shown when the action falls due. A control that is gone, or lies in a route that another
 * has covered or that is on its way out, does nothing, so the second tap of a double tap
 * cannot act again over the page or dialog the first one opened.
 */
export function isStillShown(element: Element | null): boolean {
  return element !== null && element.isConnected && element.closest(IN_COVERED_ROUTE) === null;
}

/**
 * Runs `action` for a completed tap on `element`: at once when `delayMs` is 0, otherwise
 * that long later, and in either case only while the element is still shown.
 */
export function actOnTap(element: Element, action: () => unknown, delayMs = 0): void {
  if (delayMs === 0) {
    if (isStillShown(element)) void action();
    return;
  }
  setTimeout(() => {
    if (isStillShown(element)) void action();
  }, delayMs);
}
