/**
 * Whether the app runs inside the Capacitor shell. The shell's bridge is in place before any of
 * the app's code runs (Android's `androidBridge`, iOS's WebKit `bridge` handler, or the
 * `Capacitor` global it injects), so a page without one is a browser and need not fetch
 * Capacitor at all: the web's first load does not carry it.
 */
type ShellWindow = {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  Capacitor?: unknown;
};

export function hasNativeBridge(win: ShellWindow = globalThis as ShellWindow): boolean {
  return win.androidBridge !== undefined || win.webkit?.messageHandlers?.bridge !== undefined || win.Capacitor !== undefined;
}

/** Capacitor's own answer, asked only where a bridge is present. */
export async function isNativePlatform(): Promise<boolean> {
  if (!hasNativeBridge()) return false;
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform();
}
