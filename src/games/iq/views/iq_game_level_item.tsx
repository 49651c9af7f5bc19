import { LevelTile } from '../../../components/level_tile';
import { IQGameLocalService } from '../../../services/local-storage/iq_game_local_service';

/** One level tile; reads the open levels on every build, so a level solved meanwhile shows open. */
export function IQGameLevelItem({ level, onTap }: { level: number; onTap: () => void }) {
  const locked = !IQGameLocalService.getWinnedLevels().includes(level);
  return <LevelTile level={level} locked={locked} onTap={onTap} />;
}
