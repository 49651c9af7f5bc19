/** The demo network's full-screen advertisement: above the whole app, labelled "Reklama", with a countdown. */

export interface DemoAdOverlayOptions {
  kind: 'rewarded' | 'interstitial';
  countdownSeconds: number;
  /** The countdown reached zero. */
  onCountdownEnd(): void;
  /** The user closed the advertisement; the overlay is already gone. */
  onClose(): void;
}

const STYLE = `
.demo-ad{position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;
justify-content:center;gap:24px;background:linear-gradient(160deg,#1d2671,#c33764);color:#fff;
font-family:Nunito,system-ui,sans-serif;touch-action:none;user-select:none}
.demo-ad-label{position:absolute;top:16px;left:16px;padding:2px 10px;border-radius:4px;background:#ffc107;
color:#000;font-weight:800;font-size:14px}
.demo-ad-close{position:absolute;top:10px;right:10px;width:44px;height:44px;border:none;border-radius:50%;
background:rgba(0,0,0,.55);color:#fff;font-size:22px;line-height:44px;cursor:pointer}
.demo-ad-close:disabled{opacity:.35;cursor:default}
.demo-ad-title{font-size:28px;font-weight:800}
.demo-ad-countdown{min-width:72px;height:72px;padding:0 12px;border-radius:36px;border:4px solid #fff;
display:flex;align-items:center;justify-content:center;font-size:28px;font-weight:800;box-sizing:border-box}`;

let styleAdded = false;

function addStyle(): void {
  if (styleAdded) return;
  styleAdded = true;
  const style = document.createElement('style');
  style.textContent = STYLE;
  document.head.append(style);
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

/**
 * Covers the app until closed. A rewarded advertisement can be closed at any time; an
 * interstitial only once its countdown has ended. Everything under it is inert meanwhile.
 */
export function showDemoAdOverlay(options: DemoAdOverlayOptions): void {
  addStyle();
  const overlay = element('div', 'demo-ad');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Reklama');
  overlay.dataset.testid = 'demo-ad';
  overlay.dataset.kind = options.kind;

  const label = element('span', 'demo-ad-label', 'Reklama');
  const title = element('div', 'demo-ad-title', 'Reklama');
  const countdown = element('div', 'demo-ad-countdown');
  countdown.dataset.testid = 'demo-ad-countdown';
  countdown.setAttribute('aria-live', 'polite');
  const close = element('button', 'demo-ad-close', '✕');
  close.type = 'button';
  close.setAttribute('aria-label', 'Yopish');
  overlay.append(label, close, title, countdown);

  let left = Math.max(0, Math.round(options.countdownSeconds));
  let closable = options.kind === 'rewarded';
  close.disabled = !closable;
  countdown.textContent = String(left);

  const made: Element[] = [];
  for (const sibling of Array.from(document.body.children)) {
    if (sibling instanceof HTMLElement && !sibling.inert && sibling.tagName !== 'SCRIPT') {
      sibling.inert = true;
      made.push(sibling);
    }
  }

  let timer: ReturnType<typeof setInterval> | null = null;
  const finishCountdown = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
    countdown.textContent = options.kind === 'rewarded' ? 'Mukofot olindi' : '0';
    closable = true;
    close.disabled = false;
    options.onCountdownEnd();
  };
  const shut = () => {
    if (!closable || !overlay.isConnected) return;
    if (timer !== null) clearInterval(timer);
    window.removeEventListener('keydown', onKey, true);
    overlay.remove();
    for (const node of made) (node as HTMLElement).inert = false;
    options.onClose();
  };
  // While shown, keys belong to the advertisement, never to the pages under it: Escape (the
  // back key) closes it when it may be closed, and nothing reaches the app's own listeners.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      shut();
    }
    // The close button takes Enter and Space; the overlay stops the key from bubbling on.
    if (event.target instanceof Node && overlay.contains(event.target)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  overlay.addEventListener('keydown', (event) => event.stopPropagation());
  close.addEventListener('click', shut);
  window.addEventListener('keydown', onKey, true);

  document.body.append(overlay);
  close.focus();
  if (left === 0) {
    finishCountdown();
    return;
  }
  timer = setInterval(() => {
    left--;
    if (left <= 0) finishCountdown();
    else countdown.textContent = String(left);
  }, 1000);
}
