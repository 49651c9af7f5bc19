/**
 * What the engine suites install in every page they open: a list of the page's uncaught errors
 * and a finder for the controls a player taps. WebKitWebDriver has no way to run a script before
 * the page's own, so there the kit goes in right after each load; Firefox gets it first thing.
 * The function is sent to the page as source text: it must not use anything from this module.
 */
export function installPageKit(): void {
  if (window.__engineKit) return;
  const errors: string[] = [];
  addEventListener('error', (event) => errors.push(`${event.message} (${event.filename}:${event.lineno})`));
  addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as { stack?: string } | undefined;
    errors.push(`unhandled rejection: ${reason?.stack ?? String(event.reason)}`);
  });
  const shown = (element: Element) => element.getClientRects().length > 0 && !element.closest('[inert]');
  const nameOf = (element: Element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().toLowerCase();
  window.__engineKit = {
    errors,
    pick(css, name) {
      const wanted = name?.toLowerCase();
      return [...document.querySelectorAll(css)].find((element) => shown(element) && (wanted === undefined || nameOf(element) === wanted)) ?? null;
    },
  };
}

export interface PageKit {
  errors: string[];
  /** The first shown element matching `css` (and, when given, with that accessible name), outside inert parts. */
  pick(css: string, name?: string | null): Element | null;
}

declare global {
  interface Window {
    __engineKit?: PageKit;
  }
}
