/*
 * Draws the top bar of a Find X round. The bar itself only reads the holders, to hand them to the
 * restart button, while the counter inside it subscribes to the number of found cards. Restart
 * goes through the same start function as the screen's first round, internet check included.
 */
import { useHolder, useRead } from '../../../app/use_holder';
import { MyAppBar } from '../../../components/my_app_bar';
import { BackIconButton } from '../../../components/back_icon_button';
import { MyIconButton } from '../../../components/my_icon_button';
import { Icons } from '../../../core/asset_paths';
import { Labels } from '../../../core/labels';
import { Speech } from '../../../core/speech';
import { ConnectivityProvider } from '../../../providers/connectivity_provider';
import { findXWantedCount, maketOfLevel } from '../../../services/generate_findx_game';
import { startFindXRound } from '../findx_game_screen';
import { FindXGameProvider } from '../providers/findx_game_provider';

/** "N-bosqich", then back, the found-of-wanted count (e.g. 2\5) and restart. */
export function FindXGameAppBar({ level }: { level: number }) {
  const provider = useRead(FindXGameProvider);
  const connectivity = useRead(ConnectivityProvider);
  return (
    <MyAppBar
      title={`${level}-bosqich`}
      leading={<BackIconButton />}
      extras={[<FindXProgress key="progress" level={level} />]}
      trailing={
        <MyIconButton
          image={Icons.refresh}
          onTap={() => startFindXRound(connectivity, provider, level)}
          label={Labels.restart}
         
        />
      }
    />
  );
}

/** Found of wanted (e.g. 2\5): redrawn alone as each wanted card is found, not with the whole bar. */
function FindXProgress({ level }: { level: number }) {
  // The selector yields a plain number, so a change in the holder that leaves the count as it was
  // gives an equal value.
  const found = useHolder(FindXGameProvider, (holder) => holder.foundIndexes.length);
  // The total comes from the level's layout, not from the running round, so it is known before the
  // round starts.
  const wanted = findXWantedCount(maketOfLevel(level));
  // The doubled backslash prints as one: 2 found of 5 shows 2\5, while the label tells a screen
  // reader "Topildi: 2 / 5".
  return (
    <span className="findx-progress" data-testid="findx-progress" translate="no" role="img" aria-label={Speech.findXProgress(found, wanted)}>
      {`${found}\\${wanted}`}
    </span>
  );
}
