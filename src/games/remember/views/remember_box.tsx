import type { ReactNode } from 'react';
import { useSize } from '../../../app/size_context';
import { MyButton } from '../../../components/my_button';

interface RememberBoxProps {
  icon: string;
  /** Height of the icon, px. */
  iconHeight: number;
  value?: ReactNode;
  /** Font size of the value, px. */
  fontSize?: number;
  height: number;
  width: number;
  onTap?: () => unknown;
  label?: string;
  testId?: string;
}

/** The look the coin, taps and help boxes share: an icon and, when given, a number, spread evenly. */
export function RememberBox({ icon, iconHeight, value, fontSize, height, width, onTap, label, testId }: RememberBoxProps) {
  const { r } = useSize();
  // A counter is a labelled picture, read with its label: "Tangalar: 50".
  const counter = onTap === undefined && value !== undefined;
  return (
    <MyButton onTap={onTap} height={height} width={width} padding={5 * r} radius={10 * r} label={counter ? undefined : label} testId={testId}>
      <span className="remember-box-face" role={counter ? 'img' : undefined} aria-label={counter ? `${label}: ${value}` : undefined}>
        <img src={icon} alt="" style={{ height: iconHeight }} draggable={false} />
        {value !== undefined && (
          <span className="remember-box-number" style={{ fontSize }}>
            {value}
          </span>
        )}
      </span>
    </MyButton>
  );
}
