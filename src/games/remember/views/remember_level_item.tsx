import { memo } from 'react';
import { LevelTile } from '../../../components/level_tile';

interface RememberLevelItemProps {
  level: number;
  /** Whether the level is in the opened list read by the screen's last build. */
  open: boolean;
  onOpen: (level: number) => void;
}

/**
 * One level tile. Its props change only when its lock does, so a rebuild of the list
 * redraws just the tiles whose state changed.
 */
export const RememberLevelItem = memo(function RememberLevelItem({ level, open, onOpen }: RememberLevelItemProps) {
  return <LevelTile level={level} locked={!open} onTap={() => onOpen(level)} />;
});
