/*
 * Asks the player to confirm a restore after listing what it would change. The caller supplies
 * both the lines and the work: confirming runs onConfirm and closes the dialog once it has
 * settled, while cancelling closes it without calling onConfirm.
 */
import { useState } from 'react';
import { appNavigator } from '../../app/navigator';
import { useRouteHandle } from '../../app/route_context';
import { useSize } from '../../app/size_context';
import { DialogTitle } from '../../components/dialog_title';
import { MyButton } from '../../components/my_button';
import { SettingsTexts } from './settings_texts';
import './settings.css';

/** What a restore would change, and the player's yes or no; both closability flags true. */
export function RestoreDialog({ changes, onConfirm }: { changes: string[]; onConfirm: () => Promise<void> }) {
  const handle = useRouteHandle();
  const { h, r, sp } = useSize();
  // Set by the first confirm and not reset, since the dialog closes afterwards. While it is set
  // the confirm button has no handler, so a restore under way is not started a second time.
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    // onConfirm is expected to report a failure itself and still resolve, as the settings dialog
    // does through its status line. A rejection would skip the close and leave the confirm button
    // disabled.
    await onConfirm();
    appNavigator.close(handle);
  };
  // An empty list is a valid input: the noChanges text replaces the lines and both buttons stay.
  // The lines double as React keys, so they need to differ from one another.
  return (
    <section className="settings-dialog" data-testid="restore-dialog">
      <DialogTitle className="settings-title" style={{ fontSize: 25 * sp }}>
        {SettingsTexts.restoreTitle}
      </DialogTitle>
      {changes.length > 0 ? (
        <>
          <p className="settings-restore-lead" style={{ fontSize: 18 * sp }}>
            {SettingsTexts.restoreLead}
          </p>
          <ul className="settings-changes" style={{ fontSize: 18 * sp }} data-testid="restore-changes">
            {changes.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
        </>
      ) : (
        <p className="settings-restore-lead" style={{ fontSize: 18 * sp }}>
          {SettingsTexts.noChanges}
        </p>
      )}
      <div className="settings-actions settings-actions-row">
        <MyButton onTap={() => appNavigator.close(handle)} height={50 * h} width={130} radius={15 * r} testId="restore-cancel">
          <span className="settings-button-text" style={{ fontSize: 18 * sp }}>
            {SettingsTexts.cancel}
          </span>
        </MyButton>
        <MyButton onTap={busy ? undefined : confirm} height={50 * h} width={130} radius={15 * r} testId="restore-confirm">
          <span className="settings-button-text" style={{ fontSize: 18 * sp }}>
            {SettingsTexts.confirm}
          </span>
        </MyButton>
      </div>
    </section>
  );
}
