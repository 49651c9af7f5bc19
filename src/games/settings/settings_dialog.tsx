import { useRef, useState, type ChangeEvent } from 'react';
import { useSize } from '../../app/size_context';
import { useWatch } from '../../app/use_holder';
import { DialogTitle } from '../../components/dialog_title';
import { MyButton } from '../../components/my_button';
import { myDialog } from '../../components/my_dialog';
import { platform } from '../../platform/platform';
import { SettingsProvider } from '../../providers/settings_data';
import { BACKUP_MAX_BYTES } from '../../services/backup/backup_file';
import { BackupMessages } from '../../services/backup/backup_keys';
import { planRestore, restoreProgress, saveProgressFile } from '../../services/backup/backup_service';
import { AudioService } from '../../services/audio_helper';
import { SettingsLocalService } from '../../services/local-storage/settings_local_service';
import { RestoreDialog } from './restore_dialog';
import { SettingsTexts } from './settings_texts';
import './settings.css';

type Status = { text: string; alert: boolean } | null;

/** The switches and the backup file; opened from the home screen with both closability flags true. */
export function SettingsDialog() {
  const settings = useWatch(SettingsProvider);
  const { h, r, sp } = useSize();
  const picker = useRef<HTMLInputElement>(null);
  const [status, setStatus] = useState<Status>(null);
  const soundOn = SettingsLocalService.getSoundStatus();
  const vibrationOn = SettingsLocalService.getVibrationStatus();

  const save = async () => {
    setStatus(null);
    const { outcome, name } = await saveProgressFile();
    if (outcome === 'saved') setStatus({ text: SettingsTexts.saved(name), alert: false });
    if (outcome === 'failed') setStatus({ text: SettingsTexts.saveFailed, alert: true });
  };

  const picked = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Emptied, so picking the same file again is a change too.
    event.target.value = '';
    if (!file) return;
    setStatus(null);
    // Refused before it is read: an untrusted file may be of any size.
    if (file.size > BACKUP_MAX_BYTES) return setStatus({ text: BackupMessages.tooBig, alert: true });
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await file.arrayBuffer());
    } catch {
      return setStatus({ text: BackupMessages.unreadable, alert: true });
    }
    const plan = planRestore(bytes);
    if (!plan.ok) return setStatus({ text: plan.message, alert: true });
    void myDialog(
      <RestoreDialog
        changes={plan.changes}
        onConfirm={async () => {
          const result = await restoreProgress(plan.progress);
          // The sound switch on the home screen and here may have changed, whatever the result.
          settings.notifyListeners();
          setStatus(result.ok ? { text: SettingsTexts.restored, alert: false } : { text: result.message, alert: true });
        }}
      />,
      { closableByBack: true, closableByTapOutside: true },
    );
  };

  return (
    <section className="settings-dialog" data-testid="settings-dialog">
      <DialogTitle className="settings-title" style={{ fontSize: 25 * sp }}>
        {SettingsTexts.title}
      </DialogTitle>
      <SettingsSwitch
        label={SettingsTexts.sound}
        on={soundOn}
        onFlip={() => settings.changeSoundStatus()}
        testId="settings-sound"
      />
      {/* Where the device cannot vibrate, there is nothing to switch. */}
      {platform().vibration?.available && (
        <SettingsSwitch
          label={SettingsTexts.vibration}
          on={vibrationOn}
          onFlip={() => settings.changeVibrationStatus()}
          testId="settings-vibration"
        />
      )}
      <div className="settings-actions">
        <MyButton onTap={save} height={50 * h} width={250} radius={15 * r} testId="settings-save">
          <span className="settings-button-text" style={{ fontSize: 18 * sp }}>
            {SettingsTexts.save}
          </span>
        </MyButton>
        <MyButton onTap={() => picker.current?.click()} height={50 * h} width={250} radius={15 * r} testId="settings-restore">
          <span className="settings-button-text" style={{ fontSize: 18 * sp }}>
            {SettingsTexts.restore}
          </span>
        </MyButton>
      </div>
      {/* No type filter: phones grey out files of an extension they do not know; a wrong file gets its message. */}
      <input ref={picker} type="file" hidden onChange={picked} data-testid="settings-restore-file" />
      {/* Both regions are always there, so a screen reader hears the words that appear in them. */}
      <div className="settings-messages" style={{ fontSize: 18 * sp }}>
        <p className="settings-status" role="status">
          {status && !status.alert ? status.text : ''}
        </p>
        <p className="settings-status" role="alert">
          {status?.alert ? status.text : ''}
        </p>
      </div>
    </section>
  );
}

/** A labelled on/off switch; the click cue is heard when the sound was on before the tap. */
function SettingsSwitch({ label, on, onFlip, testId }: { label: string; on: boolean; onFlip: () => void; testId: string }) {
  const { sp } = useSize();
  const flip = () => {
    new AudioService().buttonClick();
    onFlip();
  };
  return (
    <button type="button" role="switch" aria-checked={on} className="settings-switch" onClick={flip} data-testid={testId}>
      <span className="settings-switch-label" style={{ fontSize: 20 * sp }}>
        {label}
      </span>
      <span className="settings-switch-track" data-on={on} aria-hidden="true">
        <span className="settings-switch-knob" />
      </span>
    </button>
  );
}
