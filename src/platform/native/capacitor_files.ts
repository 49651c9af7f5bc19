import type { BackupFilePort } from '../backup_file';
import type { Pulse, VibrationPort } from '../vibration';

type HapticsPlugin = {
  impact(options: { style: 'LIGHT' | 'MEDIUM' | 'HEAVY' }): Promise<void>;
  vibrate(options: { duration: number }): Promise<void>;
  notification(options: { type: 'SUCCESS' | 'WARNING' | 'ERROR' }): Promise<void>;
};

/** The phone's haptic engine: a tap for right, a buzz for a miss, the success pattern for a win. */
export class NativeVibration implements VibrationPort {
  readonly available = true;
  constructor(private readonly plugin: HapticsPlugin) {}

  pulse(kind: Pulse): void {
    const done =
      kind === 'right'
        ? this.plugin.impact({ style: 'MEDIUM' })
        : kind === 'miss'
          ? this.plugin.vibrate({ duration: 150 })
          : this.plugin.notification({ type: 'SUCCESS' });
    done.catch(() => undefined);
  }
}

type FilesystemPlugin = {
  writeFile(options: { path: string; data: string; directory: 'CACHE' }): Promise<{ uri: string }>;
};
type SharePlugin = { share(options: { title: string; files: string[]; dialogTitle: string }): Promise<unknown> };

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Writes the file to the app's cache, then hands it to the share sheet (Drive, Files, a chat…). */
export class NativeBackupFile implements BackupFilePort {
  constructor(
    private readonly filesystem: FilesystemPlugin,
    private readonly sharing: SharePlugin,
  ) {}

  async save(name: string, bytes: Uint8Array): Promise<'saved' | 'cancelled'> {
    const { uri } = await this.filesystem.writeFile({ path: name, data: base64(bytes), directory: 'CACHE' });
    try {
      await this.sharing.share({ title: name, files: [uri], dialogTitle: 'Natijalarni saqlash' });
      return 'saved';
    } catch (error) {
      // Both platforms reject with "Share canceled" when the sheet is closed without a choice.
      if (/cancel/i.test((error as Error)?.message ?? '')) return 'cancelled';
      throw error;
    }
  }
}
