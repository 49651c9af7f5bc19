import { useSize } from '../app/size_context';
import { MessageDialog } from './message_dialog';

/** A rewarded advertisement was left before its end; `message` says what was missed. Both flags true. */
export function AdwardNotCompletedDialog({ message }: { message: string }) {
  const { w } = useSize();
  return <MessageDialog title={<h2 className="message-dialog-text">{message}</h2>} okHeight={50 * w} okWidth={50 * w} />;
}
