import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { preloadLazyScreens } from './app/lazy_screen';
import { setHolders } from './app/holder_registry';
import { appNavigator } from './app/navigator';
import { loadPageStack } from './app/navigator_view';
import { createAppHolders, createCatalogue } from './composition_root';
import { HomeScreen, startHome } from './games/home_screen';
import type { Platform } from './platform/platform';

/**
 * Runs the root once start-up has finished: the holders, the catalogue, and the home screen at
 * the bottom of the page stack. A module of its own, so its code (React among it) is evaluated
 * while start-up waits on the box files.
 */
export function runRoot(adapters: Platform, container: HTMLElement, firstFrameDrawn: () => void): void {
  setHolders(createAppHolders(adapters));
  const catalogue = createCatalogue();
  appNavigator.setHome(() => <HomeScreen />);
  createRoot(container).render(
    <MyApp
      catalogue={catalogue}
      onFirstFrame={() => {
        performance.mark('root-first-frame');
        firstFrameDrawn();
        // Until now the page named an empty icon, so the browser's fetch and decoding of the
        // icon, on the page's main thread, came before the first frame.
        document.querySelector('link[rel="icon"]')?.setAttribute('href', `${import.meta.env.BASE_URL}favicon.png`);
        // The manifest too: with it in the page, the browser's check whether the app can be
        // installed fetched it and decoded its icon on the page's main thread before this frame.
        const manifest = document.createElement('link');
        manifest.rel = 'manifest';
        manifest.href = `${import.meta.env.BASE_URL}manifest.webmanifest`;
        document.head.append(manifest);
        // The worker precaches the app once the page has fetched the code it loads itself, so a
        // first visit downloads no file twice; its registration's code comes last too.
        void Promise.allSettled([startHome(), loadPageStack(), preloadLazyScreens()])
          .then(() => import('./platform/web/offline'))
          .then(
            (m) => m.prepareOffline(),
            () => undefined,
          );
      }}
    />,
  );
}
