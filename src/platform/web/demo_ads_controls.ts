/** Knobs for tests (exposed on `window.__demoAds`); each "next" failure is used up once. */
export interface DemoAdsControls {
  failNextLoad: boolean;
  failNextShow: boolean;
  countdownSeconds: number;
  loadDelayMs: number;
  /** What the network did, oldest first: "load rewarded ok", "show interstitial failed", … */
  events: string[];
}

export const demoAdsControls = (): DemoAdsControls => ({ failNextLoad: false, failNextShow: false, countdownSeconds: 5, loadDelayMs: 300, events: [] });

declare global {
  interface Window {
    __demoAds?: DemoAdsControls;
  }
}
