/*
 * Shows a puzzle's solution lines as paragraphs below a close button. The lines come in as a prop,
 * so the IQ holder is neither read nor changed here, and closing returns the player to the puzzle
 * with the answer still to be typed.
 */
import { appNavigator } from '../../../app/navigator';
import { useRouteHandle } from '../../../app/route_context';
import { useSize } from '../../../app/size_context';
import { DialogTitle } from '../../../components/dialog_title';
import { MyIconButton } from '../../../components/my_icon_button';
import { Cues, Icons } from '../../../core/asset_paths';
import { Labels } from '../../../core/labels';
import { Speech } from '../../../core/speech';

/** The worked solution, one line under the other, after a rewarded video watched to the end. */
export function IQGameAnswerDialog({ solutions }: { solutions: readonly string[] }) {
  // The light bulb's flow opens this dialog with back and outside taps turned off, so closing by
  // this handle is the player's way out.
  const handle = useRouteHandle();
  const { w, r, sp } = useSize();
  return (
    <div className="iq-dialog iq-answer-dialog">
      <DialogTitle hidden>{Speech.solution}</DialogTitle>
      <div className="iq-answer-dialog-close">
        <MyIconButton image={Icons.close} cue={Cues.click} onTap={() => appNavigator.close(handle)} height={40 * w} width={40 * w} radius={10 * r} padding={8 * w} label={Labels.close} />
      </div>
      <div className="iq-solution" data-testid="iq-solution" style={{ fontSize: 22 * sp }}>
        {solutions.map((line, index) => (
          <p key={index}>{line}</p>
        ))}
      </div>
    </div>
  );
}
