/** The system's text size, where the app runs inside a shell that has its own setting. */
export interface TextSizePort {
  /** The reader's preferred text size as a factor of the usual one (1.3 for 130 %). */
  preferredScale(): Promise<number>;
}
