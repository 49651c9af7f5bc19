/**
 * The page a game's holder reports to: whether it is still shown (nothing opens on a page that
 * has left the stack) and how to open the round's end dialog on it. `EndArgs` are what that
 * dialog is told, e.g. the level just played.
 */
export interface GameScreenPort<EndArgs extends unknown[] = []> {
  readonly mounted: boolean;
  showEndDialog(...args: EndArgs): void;
}
