import { createContext, useContext } from 'react';
import type { Game } from '../models/game';

/** The games catalogue the root was handed; screens refer to a game by its index in it. */
export const CatalogueContext = createContext<readonly Game[] | null>(null);

export function useCatalogue(): readonly Game[] {
  const games = useContext(CatalogueContext);
  if (!games) throw new Error('useCatalogue outside the root');
  return games;
}
