import { useEffect } from 'react';
import { useRouteHandle } from './route_context';

/** The window's title on the home screen, and after every page's own. */
export const APP_TITLE = "Aqliy o'yinlar";

const titles = new Map<number, string>();
let shownRoute: number | null = null;

/** Shows the title of the page `routeId` (the app's name alone until it has said one). */
export function showTitleOf(routeId: number): void {
  shownRoute = routeId;
  if (typeof document !== 'undefined') document.title = titles.get(routeId) ?? APP_TITLE;
}

/** "1-bosqich · Sherigimni top": the page's own words first, then the game it belongs to. */
export function pageTitle(...parts: string[]): string {
  return parts.join(' · ');
}

/** Names the page this is drawn in; the window shows it while the page is the top one. */
export function usePageTitle(title: string): void {
  const handle = useRouteHandle();
  useEffect(() => {
    titles.set(handle.id, title);
    if (shownRoute === handle.id) showTitleOf(handle.id);
  }, [handle, title]);
  useEffect(() => () => void titles.delete(handle.id), [handle]);
}
