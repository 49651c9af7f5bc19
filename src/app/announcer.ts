/** Kept on screen for screen readers; older lines go as new ones come. */
export const ANNOUNCEMENTS_KEPT = 4;

/**
 * The app's one polite live region: it tells a screen reader what a sighted player sees
 * happen (a pair found, whose turn it is, a right answer). Made when the games' code loads,
 * before anything is said, outside the page stack so no covered page hides it.
 */
function makeRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const region = document.createElement('div');
  region.className = 'visually-hidden';
  region.setAttribute('role', 'log');
  region.setAttribute('aria-live', 'polite');
  region.dataset.testid = 'live-region';
  document.body.append(region);
  return region;
}

let region: HTMLElement | null = null;

class Announcer {
  constructor() {
    region = makeRegion();
  }

  /** A new line, read once; the last few stay. */
  say(text: string): void {
    if (!region?.isConnected) region = makeRegion();
    if (!region) return;
    const line = document.createElement('p');
    line.textContent = text;
    region.append(line);
    while (region.childElementCount > ANNOUNCEMENTS_KEPT) region.firstElementChild?.remove();
  }
}

export const announcer = new Announcer();
