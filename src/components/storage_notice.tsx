import { lazy, Suspense } from 'react';
import { storageNotice } from '../app/storage_notice';

// Only browsers that keep nothing need it, so it stays out of the first load.
const StorageNoticeCard = lazy(() => import('./storage_notice_card'));

/** Tells once per run that this browser keeps no progress; the player closes it. */
export function StorageNotice() {
  if (!storageNotice.pending) return null;
  return (
    <Suspense>
      <StorageNoticeCard />
    </Suspense>
  );
}
