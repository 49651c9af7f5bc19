import { useSize } from '../../../app/size_context';
import { fitFontSize } from './fit_font_size';
import { useRead } from '../../../app/use_holder';
import { MyButton } from '../../../components/my_button';
import { AudioService } from '../../../services/audio_helper';
import { IqGameProvider } from '../providers/iq_game_provider';

export const ERASE_KEY = "O'chirish";
/** The delete key's word in ems of the keys' font, with room to spare. */
const ERASE_EM = 4.6;

const ROWS: readonly (readonly string[])[] = [
  ['0', '1', '2', '3', '4', '5'],
  ['6', '7', ERASE_KEY, '8', '9'],
];

/** What a key does, on screen or on a device keyboard: the click cue, then type or empty the answer. */
export function pressKey(holder: IqGameProvider, key: string): void {
  new AudioService().buttonClick();
  if (key === ERASE_KEY) holder.clearValue();
  else holder.setValue(key);
}

/** The keypad: six digits over four digits around the double-width delete key. */
export function IQGameKeyboard() {
  const holder = useRead(IqGameProvider);
  const { sw, r, h, sp } = useSize();
  const cell = (sw - 30) / 6;
  const height = cell - 6;
  return (
    <div className="iq-keyboard">
      {ROWS.map((row, index) => (
        <div key={index} className="iq-keyboard-row">
          {row.map((key) => (
            <MyButton
              key={key}
              onTap={() => pressKey(holder, key)}
              height={height}
              width={key === ERASE_KEY ? (sw - 30) / 3 - 7 : cell - 7}
              radius={10 * r}
              grow
              label={key}
            >
              <span
                className="iq-key-text"
                style={{ fontSize: key === ERASE_KEY ? fitFontSize(20 * sp, (sw - 30) / 3 - 7 - 6 * h, ERASE_EM) : 28 * sp }}
              >
                {key}
              </span>
            </MyButton>
          ))}
        </div>
      ))}
    </div>
  );
}
