import { DialogTitle } from './dialog_title';
import { MessageDialog } from './message_dialog';

/** No advertisement is loaded yet. Shown with both closability flags true. */
export function NoAdsDialog() {
  return (
    <MessageDialog
      title={<DialogTitle className="message-dialog-text">{"Reklama mavjud emas.\nBirozdan so'ng qayta urinib ko'ring..."}</DialogTitle>}
      okHeight={50}
      okWidth={60}
    />
  );
}
