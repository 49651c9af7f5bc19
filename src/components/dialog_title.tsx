import type { CSSProperties, ReactNode } from 'react';
import { useDialogTitleId } from '../app/dialog_title_context';

/**
 * The words that name a dialog for screen readers. `hidden` keeps them off screen, for
 * dialogs that tell their outcome by pictures and sound alone.
 */
export function DialogTitle({ children, hidden = false, className, style }: { children: ReactNode; hidden?: boolean; className?: string; style?: CSSProperties }) {
  const id = useDialogTitleId();
  return (
    <h2 id={id} className={hidden ? 'visually-hidden' : className} style={hidden ? undefined : style}>
      {children}
    </h2>
  );
}
