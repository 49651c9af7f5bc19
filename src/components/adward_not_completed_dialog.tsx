import { useSize } from '../app/size_context';
import { DialogTitle } from './dialog_title';
import { MessageDialog } from './message_dialog';

/** A rewarded advertisement was left before its end; `message` says what was missed. Both flags true. */
export function AdwardNotCompletedDialog({ message }: { message: string }) {
  const { w } = useSize();
  return <MessageDialog title={<DialogTitle className="message-dialog-text">{message}</DialogTitle>} okHeight={50 * w} okWidth={50 * w} />;
}
