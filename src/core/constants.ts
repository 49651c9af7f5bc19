// The one drop shadow. The colours that recur on every screen are CSS variables in styles.css
// (--violet, --dark-purple, --dark-red, --amber).

/** A black shadow 2 points below its owner with the given blur radius, as a CSS box-shadow. */
export function myShadow(blur: number): string {
  return `0px 2px ${blur}px 0px #000000`;
}
