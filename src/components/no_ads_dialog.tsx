import { MessageDialog } from './message_dialog';

/** No advertisement is loaded yet. Shown with both closability flags true. */
export function NoAdsDialog() {
  return (
    <MessageDialog
      title={<h2 className="message-dialog-text">{"Reklama mavjud emas.\nBirozdan so'ng qayta urinib ko'ring..."}</h2>}
      okHeight={50}
      okWidth={60}
    />
  );
}
