export const DESIGN_WIDTH = 411;
export const DESIGN_HEIGHT = 866;
const MIN_HEIGHT = 700;

export interface SizeUnits {
  /** Factors: multiply a design number by one of them. */
  w: number;
  h: number;
  r: number;
  sp: number;
  /** The whole column, in CSS pixels. */
  sw: number;
  sh: number;
}


/**
 * The size factors of a column `width` × `height`. Font sizes (sp) also follow the reader's
 * text size, `textScale` times the usual: the root font size over 16 px, times the system's
 * text zoom inside the native shell.
 */
export function sizeUnits(width: number, height: number, textScale = 1): SizeUnits {
  const w = width / DESIGN_WIDTH;
  const h = Math.max(height, MIN_HEIGHT) / DESIGN_HEIGHT;
  return { w, h, r: Math.min(w, h), sp: w * Math.min(2, Math.max(1, textScale || 1)), sw: width, sh: height };
}


/** Widest column that still reads as a phone; wider windows centre a column this wide at most. */
export const MAX_COLUMN_WIDTH = 480;

/** The app's column inside a window: the whole window on a phone, a centred portrait column on a desktop. */
export function columnWidth(windowWidth: number, windowHeight: number): number {
  if (windowWidth <= MAX_COLUMN_WIDTH || windowWidth <= windowHeight * 0.75) return Math.min(windowWidth, MAX_COLUMN_WIDTH);
  return Math.min(MAX_COLUMN_WIDTH, Math.max(360, Math.round((windowHeight * DESIGN_WIDTH) / DESIGN_HEIGHT)));
}
