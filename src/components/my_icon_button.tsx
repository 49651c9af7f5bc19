import { useSize } from '../app/size_context';
import { Cues } from '../core/home_assets';
import { AudioService } from '../services/audio_helper';
import { MyButton } from './my_button';

export interface MyIconButtonProps {
  /** Path of the icon, e.g. "assets/icons/arrow-back.png". */
  image: string;
  onTap: () => unknown;
  /** Cue played on each tap, relative to the asset folder. */
  cue?: string;
  /** Sizes of the face, px. Without a width it is the standard icon button, 50 w square, corners 10 r, padding 5 r, which its class sizes; with one, the others default to the standard's. */
  height?: number;
  width?: number;
  radius?: number;
  padding?: number | string;
  /** Uzbek accessible name (see core/labels.ts). */
  label: string;
  /** For a switch: whether it is on. */
  pressed?: boolean;
  className?: string;
  testId?: string;
}

/** A `MyButton` showing an icon. A tap plays the cue first, so it is heard even when the action leaves the screen. */
export function MyIconButton({ image, onTap, cue = Cues.click, height, width, radius, padding, label, pressed, className, testId }: MyIconButtonProps) {
  const { w, r } = useSize();
  // Without a width it is the standard button, which its class sizes; with one, the other sizes default.
  if (width !== undefined) {
    height ??= 50 * w;
    radius ??= 10 * r;
    padding ??= 5 * r;
  }
  const tap = async () => {
    new AudioService().player(cue);
    await onTap();
  };
  return (
    <MyButton onTap={tap} height={height} width={width} radius={radius} padding={padding} label={label} pressed={pressed} className={width === undefined ? `my-icon-button ${className ?? ''}` : className} testId={testId}>
      <img className="my-icon-button-image" src={image} alt="" draggable={false} />
    </MyButton>
  );
}
