// The colours that recur on every screen and the one drop shadow; styles.css carries the
// same colours as CSS variables (--violet, --dark-purple, --dark-red, --amber).

/** Page and dialog background. */
export const VIOLET = '#7e30e1';
/** Tiles, cards, button faces and divider lines. */
export const DARK_PURPLE = '#49108b';
/** Button borders. */
export const DARK_RED = '#9c1010';
/** Titles and level numbers. */
export const AMBER = '#ffc107';
/** Texts on tiles and dialogs. */
export const WHITE = '#ffffff';

/** A black shadow 2 points below its owner with the given blur radius, as a CSS box-shadow. */
export function myShadow(blur: number): string {
  return `0px 2px ${blur}px 0px #000000`;
}
