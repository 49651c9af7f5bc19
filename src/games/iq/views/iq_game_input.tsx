/*
 * Draws the row between the question and the keypad. It watches the IQ holder, so a key press,
 * which changes the holder's value and notifies, redraws the answer. The check button passes the
 * level and a port for this screen to the holder, which judges the answer, empties it and opens
 * the end dialog through the port if it was right.
 */
import { useRouteHandle } from '../../../app/route_context';
import { useSize } from '../../../app/size_context';
import { fitFontSize } from './fit_font_size';
import { useWatch } from '../../../app/use_holder';
import { MyButton } from '../../../components/my_button';
import { myDialog } from '../../../components/my_dialog';
import { Icons } from '../../../core/asset_paths';
import { Labels } from '../../../core/labels';
import { Speech } from '../../../core/speech';
import { IqGameProvider } from '../providers/iq_game_provider';
import { iqGameScreenPort } from './iq_end_game_dialog';
import { IqGameShowAnswerDialog } from './iq_game_show_answer_dialog';

/**
 * Display text only: the check compares the holder's value, which is still empty while this word
 * shows.
 */
export const EMPTY_ANSWER = 'JAVOB';
export const CHECK_LABEL = 'TEKSHIRISH';
/** "TEKSHIRISH" and "JAVOB" (or a six-digit answer) in ems of their bold font, with room to spare. */
const CHECK_EM = 6.6;
/**
 * At sw = 360 the text has 0.4 * 360 - 12 = 132 px, so the cap is 132 / 3.7, about 35.7 px; typed
 * digits at 30 * sp stay below it until sp reaches about 1.19.
 */
const ANSWER_EM = 3.7;

/** Opens the show-answer dialog; the back button and a tap outside close it. */
export function openShowAnswerDialog(): void {
  void myDialog(<IqGameShowAnswerDialog />, { closableByBack: true, closableByTapOutside: true });
}

/** The answer row: the typed answer, the light bulb and the check button. */
export function IQGameInput({ level }: { level: number }) {
  const holder = useWatch(IqGameProvider);
  const handle = useRouteHandle();
  const { sw, r, h, sp } = useSize();
  // At sw = 390 this is 360 / 6 - 12 = 48. The keypad starts from the same sixth but takes off 6,
  // so its keys are 54 high.
  const height = (sw - 30) / 6 - 12;
  const empty = holder.value === '';
  return (
    <div className="iq-input">
      <div
        className="iq-answer"
        role="img"
        aria-label={Speech.answerField(holder.value)}
        data-testid="iq-answer"
        data-empty={empty || undefined}
        style={{ width: 0.4 * sw, minHeight: height, borderRadius: 10 * r, fontSize: fitFontSize((empty ? 24 : 30) * sp, 0.4 * sw - 12, ANSWER_EM) }}
      >
        {empty ? EMPTY_ANSWER : holder.value}
      </div>
      <MyButton onTap={openShowAnswerDialog} height={height} width={height} radius={10 * r} padding={6 * r} label={Labels.showAnswer}>
        <img className="iq-icon" src={Icons.lightBulb} alt="" draggable={false} />
      </MyButton>
      <MyButton onTap={() => holder.checkAnswer(level, iqGameScreenPort(handle))} height={height} width={0.35 * sw} radius={10 * r} grow>
        <span className="iq-check-text" style={{ fontSize: fitFontSize(20 * sp, 0.35 * sw - 6 * h - 4, CHECK_EM) }}>
          {CHECK_LABEL}
        </span>
      </MyButton>
    </div>
  );
}
