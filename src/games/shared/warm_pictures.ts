/** Pictures already fetched, kept for the page's life: a later <img> of the same address is drawn from memory. */
const kept = new Map<string, HTMLImageElement>();

/** How many pictures are fetched at once: the rest wait, so their responses come in small tasks. */
const AT_ONCE = 8;

/**
 * Fetches `addresses` while the page is idle, a few at a time, and keeps them. A board opened
 * afterwards takes its pictures from memory: otherwise each of its cards asks the service
 * worker for its picture, and their responses and load events take the main thread while the
 * board comes in. Addresses already kept or under way are not fetched again.
 */
export function warmPictures(addresses: readonly string[]): void {
  const waiting = addresses.filter((address) => !kept.has(address));
  const next = () => {
    const batch = waiting.splice(0, AT_ONCE);
    if (batch.length === 0) return;
    const loads = batch.map((address) => {
      const picture = new Image();
      kept.set(address, picture);
      return new Promise<void>((settle) => {
        picture.onload = picture.onerror = () => settle();
        picture.src = address;
      });
    });
    void Promise.all(loads).then(whenIdle);
  };
  const whenIdle = () => {
    // Idle time only: a level opened meanwhile comes first, and fetches what is still missing itself.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(next);
    else setTimeout(next, 50);
  };
  whenIdle();
}
