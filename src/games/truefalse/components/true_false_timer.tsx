import { useSize } from '../../../app/size_context';
import { useWatch } from '../../../app/use_holder';
import { TrueFalseGameProvider } from '../providers/true_false_game_provider';

/** The bar's length: a tenth of (width − 20) per second, never below 0 nor past the track. */
export function timerBarLength(screenWidth: number, seconds: number): number {
  return Math.min(Math.max(((screenWidth - 20) * seconds) / 10, 0), screenWidth - 30);
}

/** The clock bar: full at 10 and 11, empty at 0; each change slides over 300 ms. */
export function TrueFalseTimer() {
  const { seconds } = useWatch(TrueFalseGameProvider);
  const { sw } = useSize();
  return (
    <div
      className="true-false-timer"
      role="progressbar"
      aria-label="Vaqt"
      aria-valuemin={0}
      aria-valuemax={10}
      aria-valuenow={Math.max(0, Math.min(seconds, 10))}
      data-testid="true-false-timer"
    >
      <div className="true-false-timer-bar" data-testid="true-false-timer-bar" style={{ width: timerBarLength(sw, seconds) }} />
    </div>
  );
}
