import '@fontsource/nunito/latin-400.css';
import '@fontsource/nunito/latin-700.css';
import '@fontsource/nunito/latin-800.css';
import './styles.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { createAppHolders } from './app/app_holders';
import { setHolders } from './app/holder_registry';
import { appNavigator } from './app/navigator';
import { HomeScreen } from './games/home_screen';
import { chooseAdapters } from './platform/choose_adapters';
import { platform, setPlatform } from './platform/platform';
import { BOX_NAMES } from './services/local-storage/box_names';
import { boxStore } from './storage/box_store';
import { startupFailureMessage } from './app/startup_failure';

const SPLASH_MIN_MS = 3000;

async function main(): Promise<void> {
  setPlatform(await chooseAdapters());
  const { splash } = platform();
  let timerFired = false;
  let firstFrameDrawn = false;
  // The splash leaves once both the timer has fired and the root has drawn its first frame.
  const releaseSplash = () => timerFired && firstFrameDrawn && splash.release();
  setTimeout(() => {
    timerFired = true;
    releaseSplash();
  }, SPLASH_MIN_MS);
  platform().orientation.lockPortrait().catch(() => undefined);

  try {
    await platform().remoteConfig.initializeApp();
    await boxStore.init(platform().documentsDirectory, platform().fileSystem);
    for (const name of BOX_NAMES) await boxStore.openBox(name);
    await platform().ads.initialize();
  } catch (error) {
    console.error('start-up failed', error);
    splash.fail(startupFailureMessage(error));
    return;
  }

  setHolders(createAppHolders());
  appNavigator.setHome(() => <HomeScreen />);
  createRoot(document.getElementById('root')!).render(
    <MyApp
      onFirstFrame={() => {
        firstFrameDrawn = true;
        releaseSplash();
      }}
    />,
  );
}

void main();
