/*
 * Hand-driven doubles for the connection probe and the ad SDK, shared by the service and
 * connectivity tests. Loads are queued until a test answers them; a successful answer creates an
 * ad, hands it to the waiting callback and returns it to the test. The test then plays the user on
 * that same object, which passes the outcome on through the callbacks that the code under test has
 * installed.
 */
import type { AdLoadCallbacks, AdsSdkPort, FullScreenContentCallbacks, SdkInterstitialAd, SdkRewardedAd } from '../../../src/platform/ads_sdk';
import type { InternetProbe } from '../../../src/platform/internet_probe';

/** A probe that answers at once with `online`, recording each time limit asked for. */
export class FakeProbe implements InternetProbe {
  online = true;
  limits: number[] = [];
  async isConnected(timeLimitMs: number): Promise<boolean> {
    this.limits.push(timeLimitMs);
    return this.online;
  }
}

/**
 * One class stands in for both kinds of ad, as the interstitial simply shows without a reward
 * callback.
 */
export class FakeAd implements SdkRewardedAd, SdkInterstitialAd {
  callbacks: FullScreenContentCallbacks | null = null;
  shows = 0;
  disposed = false;
  earn: (() => void) | null = null;

  constructor(readonly unitId: string) {}

  set fullScreenContentCallback(callbacks: FullScreenContentCallbacks) {
    this.callbacks = callbacks;
  }
  async dispose(): Promise<void> {
    this.disposed = true;
  }
  /**
   * Showing just records the call and the reward callback. Nothing ends the show until the test
   * calls one of the methods below.
   */
  show(onUserEarnedReward?: () => void): void {
    this.shows++;
    this.earn = onUserEarnedReward ?? null;
  }
  /** The user watched to the end and closed it. */
  watchToEnd(): void {
    // The reward comes before the dismissal, the order in which the service needs them. An ad
    // shown without a reward callback reports the dismissal alone.
    this.earn?.();
    this.callbacks?.onAdDismissedFullScreenContent();
  }
  closeEarly(): void {
    this.callbacks?.onAdDismissedFullScreenContent();
  }
  failToShow(): void {
    this.callbacks?.onAdFailedToShowFullScreenContent(new Error('cannot show'));
  }
}

interface PendingLoad {
  kind: 'rewarded' | 'interstitial';
  unitId: string;
  callbacks: AdLoadCallbacks<FakeAd>;
}

/** An SDK whose loads wait until the test answers them. */
export class FakeAds implements AdsSdkPort {
  /**
   * An answered load leaves `pending` but stays in `requested`, so counts include loads that are
   * already finished.
   */
  pending: PendingLoad[] = [];
  requested: PendingLoad[] = [];

  async initialize(): Promise<void> {}
  loadRewardedAd(unitId: string, callbacks: AdLoadCallbacks<SdkRewardedAd>): void {
    this.add({ kind: 'rewarded', unitId, callbacks });
  }
  loadInterstitialAd(unitId: string, callbacks: AdLoadCallbacks<SdkInterstitialAd>): void {
    this.add({ kind: 'interstitial', unitId, callbacks });
  }
  private add(load: PendingLoad): void {
    this.pending.push(load);
    this.requested.push(load);
  }
  count(kind: 'rewarded' | 'interstitial'): number {
    return this.requested.filter((load) => load.kind === kind).length;
  }
  /** Answers the oldest pending load of that kind; returns the loaded ad, or null for a failure. */
  answer(kind: 'rewarded' | 'interstitial', ok: boolean): FakeAd | null {
    const index = this.pending.findIndex((load) => load.kind === kind);
    // Failing here points straight at a load that was not asked for, instead of at a later check.
    if (index < 0) throw new Error(`no pending ${kind} load`);
    // The load is taken off the queue before its callback runs, so a new load started from that
    // callback is queued behind it and cannot be mistaken for it.
    const [load] = this.pending.splice(index, 1);
    if (!ok) {
      load.callbacks.onAdFailedToLoad(new Error('no fill'));
      return null;
    }
    const ad = new FakeAd(load.unitId);
    load.callbacks.onAdLoaded(ad);
    return ad;
  }
}
