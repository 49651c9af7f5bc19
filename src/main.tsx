import './platform/web/start_files';
import './fonts.css';
import './styles.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { preloadLazyScreens } from './app/lazy_screen';
import { setHolders } from './app/holder_registry';
import { appNavigator } from './app/navigator';
import { startUp } from './app/startup';
import { startupFailureMessage } from './app/startup_failure';
import { createAppHolders, createCatalogue } from './composition_root';
import { HomeScreen } from './games/home_screen';
import { chooseAdapters } from './platform/choose_adapters';
import { setPlatform } from './platform/platform';
import { prepareOffline } from './platform/web/offline';
import { BOX_NAMES } from './services/local-storage/box_names';
import { boxStore } from './storage/box_store';

async function main(): Promise<void> {
  const adapters = await chooseAdapters();
  setPlatform(adapters);
  const { ready, firstFrameDrawn } = startUp(adapters, boxStore, BOX_NAMES);
  try {
    await ready;
  } catch (error) {
    console.error('start-up failed', error);
    // A new page starts everything anew: the file worker, its backend and the boxes.
    adapters.splash.fail(startupFailureMessage(error), () => location.reload());
    return;
  }
  setHolders(createAppHolders(adapters));
  const catalogue = createCatalogue();
  appNavigator.setHome(() => <HomeScreen />);
  createRoot(document.getElementById('root')!).render(
    <MyApp
      catalogue={catalogue}
      onFirstFrame={() => {
        performance.mark('root-first-frame');
        firstFrameDrawn();
        // The worker precaches the app once the page has fetched the code it loads itself, so a
        // first visit downloads no file twice.
        void preloadLazyScreens().then(prepareOffline);
      }}
    />,
  );
}

void main();
