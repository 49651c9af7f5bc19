import { adService } from '../../services/ad_service';
import { AdmobLocalService } from '../../services/local-storage/admob_local_service';

/**
 * Counts the end of a game on the counter Find X and quick maths share, and once the count is
 * stored asks for a full-screen advertisement when `due` holds for the new counter value.
 * Never rejects: the counter and the advertisement are background work nobody waits for.
 */
export async function countEndForAds(due: (counter: number) => boolean): Promise<void> {
  try {
    await AdmobLocalService.increase();
    if (due(AdmobLocalService.getValue())) await adService().showInterstitalAd();
  } catch {
    // A refused write leaves the counter where it was; the next end counts again.
  }
}
