import { useEffect } from 'react';
import { useRouteHidden } from './route_context';

/** The window's title on the home screen (index.html starts with it), and after every page's own. */
export const APP_TITLE = "Aqliy o'yinlar";

/** "1-bosqich · Sherigimni top": the page's own words first, then the game it belongs to. */
export function pageTitle(...parts: string[]): string {
  return parts.join(' · ');
}

/**
 * Names the window after the page this is drawn in: when the page is drawn, and again when it
 * shows once more after the page above it has gone. A dialog over it leaves the title as it is.
 * A page that goes gives the home screen's title back, unless the page below has named it.
 */
export function usePageTitle(title: string): void {
  const hidden = useRouteHidden();
  useEffect(() => {
    if (!hidden) document.title = title;
  }, [hidden, title]);
  useEffect(
    () => () => {
      if (document.title === title) document.title = APP_TITLE;
    },
    [title],
  );
}
