/** Hands a file the player keeps over to the device: a download, or the share sheet. */
export interface BackupFilePort {
  /**
   * Settles once the file has left the app ('saved') or the player closed the share sheet
   * without choosing ('cancelled'); rejects when the file could not be offered at all.
   */
  save(name: string, bytes: Uint8Array): Promise<'saved' | 'cancelled'>;
}
