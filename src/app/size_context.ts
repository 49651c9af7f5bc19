import { createContext, useContext } from 'react';
import { sizeUnits, type SizeUnits } from './size_units';

export const SizeContext = createContext<SizeUnits>(sizeUnits(411, 866));

/** The size factors of the app's column; redraws when the column's size changes. */
export function useSize(): SizeUnits {
  return useContext(SizeContext);
}
