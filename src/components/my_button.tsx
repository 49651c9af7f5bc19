import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { PressGesture, RAISED } from './press_gesture';
import { isStillShown } from './pressable';
import './components.css';

export interface MyButtonProps {
  children?: ReactNode;
  /** Runs 100 ms after the press ends; without it the button neither moves nor reacts. */
  onTap?: () => unknown;
  /** Size of the face in px, already scaled by the caller; without them the button's class sizes it (the base, the face, their corners and padding). */
  height?: number;
  width?: number;
  /** Insets between the face's edge and the child: px, or any CSS padding text. */
  padding?: number | string;
  /** Corner radius of the face and the base, px. */
  radius?: number;
  /** Accessible name, for buttons whose face shows no text. */
  label?: string;
  /** For a switch: whether it is on, told to screen readers. */
  pressed?: boolean;
  /** A face of text grows taller, never wider, when the reader's text is larger than fits. */
  grow?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A raised three-dimensional button: a black base and a dark purple face 5 px above it that
 * goes down while pressed. Inside a scrolling area (class "scroll-area") a vertical drag
 * scrolls and cancels the press; elsewhere a drag keeps the press until the finger lifts.
 */
export function MyButton({ children, onTap, height, width, padding, radius = 0, label, pressed, grow, className, style, testId }: MyButtonProps) {
  const [lift, setLift] = useState(RAISED);
  const action = useRef(onTap);
  action.current = onTap;
  const gesture = useRef<PressGesture | null>(null);
  const root = useRef<HTMLDivElement>(null);
  gesture.current ??= new PressGesture(
    () => action.current,
    setLift,
    () => isStillShown(root.current),
  );
  const pointer = useRef<number | null>(null);
  const actionable = onTap !== undefined;

  // An action taken away mid-press leaves the face raised, as a button without action is.
  useEffect(() => {
    if (!actionable) gesture.current?.cancel();
  }, [actionable]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (!gesture.current!.start()) return;
    pointer.current = event.pointerId;
    // The end of the gesture counts wherever the finger is lifted.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerId !== pointer.current) return;
    pointer.current = null;
    gesture.current!.end();
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerId !== pointer.current) return;
    pointer.current = null;
    gesture.current!.cancel();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    if (!event.repeat) gesture.current!.start();
  };
  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    gesture.current!.end();
  };
  // Screen readers activate with a click that no pointer or key started (detail 0).
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.detail !== 0 || gesture.current!.pressed) return;
    if (gesture.current!.start()) gesture.current!.end();
  };

  // A raised face stands where its class puts it; only a pressed one is moved here.
  const moved = lift === RAISED ? undefined : `translateY(${RAISED - lift}px)`;
  const sized = width !== undefined;
  const face: CSSProperties | undefined = sized ? { [grow ? 'minHeight' : 'height']: height, width, borderRadius: radius, padding, transform: moved } : moved ? { transform: moved } : undefined;
  return (
    <div
      ref={root}
      className={className ? `my-button ${className}` : 'my-button'}
      style={sized ? { width, ...style } : style}
      role={actionable ? 'button' : undefined}
      tabIndex={actionable ? 0 : undefined}
      aria-label={label}
      aria-pressed={actionable ? pressed : undefined}
      data-testid={testId}
      data-pressed={lift === RAISED ? undefined : 'true'}
      onPointerDown={actionable ? onPointerDown : undefined}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={actionable ? onKeyDown : undefined}
      onKeyUp={onKeyUp}
      onBlur={() => gesture.current!.cancel()}
      onClick={actionable ? onClick : undefined}
    >
      <div className="my-button-base" style={sized ? { width, borderRadius: radius } : undefined} />
      <div className="my-button-face" style={face}>
        {children}
      </div>
    </div>
  );
}
