/**
 * A font size that grows with the reader's setting only as far as a one-word label still fits
 * its `width` px: `widestEm` is the label's longest word in ems, with a little room to spare.
 */
export function fitFontSize(size: number, width: number, widestEm: number): number {
  return Math.max(0, Math.min(size, width / widestEm));
}
