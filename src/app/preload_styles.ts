// Stands in for Vite's preload helper, which every import() goes through. The build lists only
// stylesheets for it (a later screen's scripts are fetched once the home screen is drawn), so
// this one links the stylesheets a chunk needs, waits for them, then imports the chunk: Vite's
// behaviour for stylesheets, without its script preloading the first load would carry unused.
// A stylesheet that fails is unlinked, so the next attempt (the screen's "try again") asks anew.

const linking = new Map<string, Promise<unknown>>();

function linkStyles(path: string): Promise<unknown> | undefined {
  const href = import.meta.env.BASE_URL + path;
  const pending = linking.get(href);
  if (pending) return pending;
  // The page's own stylesheets (the root's among them) are linked already, under this address
  // as the build wrote it: one selector, where resolving each link's address would cost the start.
  if (document.querySelector(`link[rel="stylesheet"][href="${href}"]`)) return undefined;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.crossOrigin = '';
  link.href = href;
  const loaded = new Promise((resolve, reject) => {
    link.onload = resolve;
    link.onerror = () => {
      linking.delete(href);
      link.remove();
      reject(new Error(`Unable to preload CSS for ${href}`));
    };
  });
  linking.set(href, loaded);
  document.head.appendChild(link);
  return loaded;
}

export function __vitePreload<T>(load: () => Promise<T>, styles?: string[]): Promise<T> {
  return Promise.all((styles ?? []).map(linkStyles)).then(load);
}
