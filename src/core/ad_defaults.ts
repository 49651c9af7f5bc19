// The ad network's published test units: safe defaults until remote configuration answers.
export const DEFAULT_REWARDED_AD_ID: string =
  import.meta.env?.VITE_DEFAULT_REWARDED_AD_ID || 'ca-app-pub-3940256099942544/5224354917';
export const DEFAULT_INTERSTITIAL_AD_ID: string =
  import.meta.env?.VITE_DEFAULT_INTERSTITIAL_AD_ID || 'ca-app-pub-3940256099942544/1033173712';
