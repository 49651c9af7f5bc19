import { useEffect, useState, type ComponentType } from 'react';
import { storageNotice } from '../app/storage_notice';

/**
 * Tells once per run that this browser keeps no progress; the player closes it. Only browsers
 * that keep nothing need the card, so its code stays out of the first load and is fetched as the
 * home screen first draws (without React's lazy(), whose code the first load would carry). A card
 * that cannot be fetched is left out: the home screen works without it.
 */
export function StorageNotice() {
  const [Card, setCard] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (!storageNotice.pending) return;
    let shown = true;
    import('./storage_notice_card').then(
      (m) => shown && setCard(() => m.default),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return storageNotice.pending && Card ? <Card /> : null;
}
