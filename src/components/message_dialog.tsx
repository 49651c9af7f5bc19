/*
 * Renders the message its caller passes in and hands the route handle from context to the
 * navigator when OK is tapped.
 */
import type { ReactNode } from 'react';
import { appNavigator } from '../app/navigator';
import { useRouteHandle } from '../app/route_context';
import { useSize } from '../app/size_context';
import { MyButton } from './my_button';
import './components.css';

interface MessageDialogProps {
  title: ReactNode;
  /**
   * Only undefined drops the wrapper; null still renders an empty one.
   */
  content?: ReactNode;
  /**
   * A minimum, since the button is given `grow`: larger text makes the face taller.
   */
  okHeight: number;
  okWidth: number;
}

/** The alert layout the three message dialogs share: title, optional content, one "OK" that closes it. */
export function MessageDialog({ title, content, okHeight, okWidth }: MessageDialogProps) {
  // Read while rendering, as a hook cannot be called in the tap handler.
  const handle = useRouteHandle();
  const { r } = useSize();
  return (
    <div className="message-dialog">
      {title}
      {content !== undefined && <div className="message-dialog-content">{content}</div>}
      <div className="message-dialog-actions">
        <MyButton onTap={() => appNavigator.close(handle)} height={okHeight} width={okWidth} radius={10 * r} grow>
          <span className="message-dialog-ok">OK</span>
        </MyButton>
      </div>
    </div>
  );
}
