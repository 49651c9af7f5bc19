import type { BackupFilePort } from '../backup_file';

/** What the browser adapter uses of the page; tests pass fakes. */
export interface BrowserFileApi {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[]; title?: string }) => Promise<void>;
  /** Starts a download of `file` under its name. */
  download(file: File): void;
}

const BLOB_URL_LIFETIME_MS = 60_000;

function pageApi(): BrowserFileApi {
  const nav = navigator as Navigator & Partial<Pick<BrowserFileApi, 'canShare' | 'share'>>;
  return {
    canShare: nav.canShare?.bind(nav),
    share: nav.share?.bind(nav),
    download(file) {
      const url = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      // The download has taken its copy long before this.
      setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS);
    },
  };
}

/** The share sheet where the browser shares files (phones), else a download. */
export class WebBackupFile implements BackupFilePort {
  constructor(private readonly api: () => BrowserFileApi = pageApi) {}

  async save(name: string, bytes: Uint8Array): Promise<'saved' | 'cancelled'> {
    const api = this.api();
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'application/octet-stream' });
    if (api.share && api.canShare?.({ files: [file] })) {
      try {
        await api.share({ files: [file], title: name });
        return 'saved';
      } catch (error) {
        if ((error as Error)?.name === 'AbortError') return 'cancelled';
        // A refused share (no gesture left, a policy) still leaves the download.
      }
    }
    api.download(file);
    return 'saved';
  }
}
