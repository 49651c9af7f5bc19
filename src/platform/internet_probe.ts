/** Answers whether the internet is reachable within the time limit. Never rejects. */
export interface InternetProbe {
  isConnected(timeLimitMs: number): Promise<boolean>;
}
