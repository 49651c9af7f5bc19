import { MyButton } from '../../../components/my_button';

interface TrueFalseButtonProps {
  image: string;
  onTap: () => void;
  /** Accessible name; the face shows only the picture. */
  label: string;
}

/** An answer button: the picture as its face. No cue of its own; the holder plays the answer's cue. */
export function TrueFalseButton({ image, onTap, label }: TrueFalseButtonProps) {
  return (
    <MyButton onTap={onTap} height={100} width={100} radius={25} label={label}>
      <img className="true-false-button-image" src={image} alt="" draggable={false} />
    </MyButton>
  );
}
