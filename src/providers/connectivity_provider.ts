import { Notifier } from '../app/notifier';
import { INTERNET_CHECK_MS } from '../core/game_rules';
import type { InternetProbe } from '../platform/internet_probe';

/** The last internet check's answer, watched by every screen that needs the internet. */
export class ConnectivityProvider extends Notifier {
  /** True until a check says otherwise, so nothing is blocked before the first one ends. */
  connected = true;

  constructor(private readonly probe: InternetProbe) {
    super();
  }

  /**
   * Checks the internet, keeps the answer, runs `onConnected` when connected or when
   * `condition` allows playing offline, and then notifies.
   */
  async checkInternet(onConnected: () => void, condition = false): Promise<void> {
    const connected = await this.probe.isConnected(INTERNET_CHECK_MS);
    this.connected = connected;
    try {
      if (condition || connected) onConnected();
    } finally {
      // The watchers must see the new flag even when the started action throws.
      this.notifyListeners();
    }
  }
}
