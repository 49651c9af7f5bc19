import './platform/web/start_files';
import './fonts.css';
import './styles.css';
// The home screen's styles, in the order its modules import them: in the page's one stylesheet,
// rather than in a second one of the root's, which the start would fetch and link apart.
import './components/components.css';
import './components/game_item.css';
import './games/home_screen.css';
import { ROOT_CODE_MARK, startUp } from './app/startup';
import { startupFailureMessage } from './app/startup_failure';
import { chooseAdapters } from './platform/choose_adapters';
import { setPlatform } from './platform/platform';
import { BOX_NAMES } from './services/local-storage/box_names';
import { boxStore } from './storage/box_store';

async function main(): Promise<void> {
  // The root's code is evaluated while the start-up steps wait on the box files; it runs only after them.
  const root = import('./root');
  root.then(() => performance.mark(ROOT_CODE_MARK), () => undefined);
  const adapters = await chooseAdapters();
  setPlatform(adapters);
  const { ready, firstFrameDrawn } = startUp(adapters, boxStore, BOX_NAMES);
  let runRoot: Awaited<typeof root>['runRoot'];
  try {
    await ready;
    ({ runRoot } = await root);
  } catch (error) {
    console.error('start-up failed', error);
    // A new page starts everything anew: the file worker, its backend and the boxes.
    adapters.splash.fail(startupFailureMessage(error), () => location.reload());
    return;
  }
  runRoot(adapters, document.getElementById('root')!, firstFrameDrawn);
}

void main();
