/** Plays one short asset once; never throws and never rejects. */
export interface AudioPort {
  play(assetUrl: string): void;
}
