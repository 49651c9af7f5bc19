/** The advertising network's SDK, as the ad service uses it. */
export interface AdsSdkPort {
  initialize(): Promise<void>;
}
