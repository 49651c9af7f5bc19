import './platform/web/start_files';
import './fonts.css';
import './styles.css';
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
