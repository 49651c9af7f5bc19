/** The system's text size, where the app runs inside a shell that has its own setting. */
export interface TextSizePort {
  /**
   * Gives the page the reader's preferred text size as its root font size, which the app's sp
   * unit follows; resolves to that size as a factor of the usual one (1.3 for 130 %).
   */
  apply(): Promise<number>;
}
