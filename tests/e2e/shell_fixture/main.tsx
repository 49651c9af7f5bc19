// A page made of the shared controls alone, so browser tests can drive the page stack,
// dialogs and buttons without any game behind them.
import '../../../src/styles.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '../../../src/app/MyApp';
import { appNavigator } from '../../../src/app/navigator';
import { useRouteHandle } from '../../../src/app/route_context';
import { BounceScroll } from '../../../src/components/bounce_scroll';
import { myDialog } from '../../../src/components/my_dialog';
import { MyAppBar } from '../../../src/components/my_app_bar';
import { MyButton } from '../../../src/components/my_button';
import { MyIconButton } from '../../../src/components/my_icon_button';
import { NoAdsDialog } from '../../../src/components/no_ads_dialog';
import { NoInternetConnectionDialog } from '../../../src/components/no_internet_connection_dialog';
import { AdwardNotCompletedDialog } from '../../../src/components/adward_not_completed_dialog';
import { MemoryFileSystem } from '../../../src/platform/fakes/memory_file_system';
import { setPlatform } from '../../../src/platform/platform';
import { fakePlatform } from '../../support/platform';
import { boxStore } from '../../../src/storage/box_store';

/**
 * The tests' view into the page: plain strings, which page.evaluate can hand over as they are.
 */
declare global {
  interface Window {
    __log: string[];
  }
}
// Set while the module loads, before start() runs, because log pushes to it without checking that
// it exists.
window.__log = [];
/**
 * Button actions and audio cues share this one list, so it also shows which came first.
 */
const log = (line: string) => window.__log.push(line);

/**
 * Closes itself by handing its own route handle to the navigator. That is the way out for the
 * 'qattiq' dialog, which is opened without the two closable options.
 */
function Dialog({ name }: { name: string }) {
  const handle = useRouteHandle();
  return (
    <div style={{ background: '#7e30e1', padding: 24, color: '#fff' }}>
      <p>{name}</p>
      <MyButton onTap={() => appNavigator.close(handle)} height={40} width={100} label="Yopish">
        Yopish
      </MyButton>
    </div>
  );
}

/**
 * Its back button closes the page by handle, just as Dialog does; the tests find the page by its
 * title and the button by its label.
 */
function PushedPage() {
  const handle = useRouteHandle();
  return (
    <div style={{ padding: 20 }}>
      <MyAppBar
        title="Ikkinchi"
        leading={<MyIconButton image="assets/icons/arrow-back.png" onTap={() => appNavigator.close(handle)} height={50} width={50} label="Orqaga" />}
      />
    </div>
  );
}

/**
 * The tests find these controls by label or test id, not by the drawn text: the button labelled
 * "Reklama yo'q" reads NoAds. The count lives in this component's state, so it would start again
 * at 0 if the page were unmounted while another lies on top of it.
 */
function FixtureHome() {
  // Taps update it through a function of the previous value, so two taps that run before a new
  // render still add up to 2.
  const [count, setCount] = useState(0);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', padding: 15 }}>
      <MyAppBar
        title="Sinov"
        leading={<MyIconButton image="assets/icons/home.png" onTap={() => log('icon action')} height={50} width={50} label="Bosh sahifa" />}
        extras={[<span key="count" data-testid="count">{count}</span>]}
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <MyButton testId="counter" label="Sanash" onTap={() => (log('tap'), setCount((c) => c + 1))} height={40} width={100}>
          Sanash
        </MyButton>
        <MyButton testId="still" label="Harakatsiz" height={40} width={100}>
          Harakatsiz
        </MyButton>
        <MyButton label="Qattiq" onTap={() => void myDialog(<Dialog name="qattiq" />)} height={40} width={100}>
          Qattiq
        </MyButton>
        <MyButton
          label="Yumshoq"
          onTap={() => void myDialog(<Dialog name="yumshoq" />, { closableByBack: true, closableByTapOutside: true })}
          height={40}
          width={100}
        >
          Yumshoq
        </MyButton>
        <MyButton label="Sahifa" onTap={() => appNavigator.push(() => <PushedPage />)} height={40} width={100}>
          Sahifa
        </MyButton>
        <MyButton label="Reklama yo'q" onTap={() => void myDialog(<NoAdsDialog />, { closableByBack: true, closableByTapOutside: true })} height={40} width={100}>
          NoAds
        </MyButton>
        <MyButton label="Internet yo'q" onTap={() => void myDialog(<NoInternetConnectionDialog />, { closableByBack: true, closableByTapOutside: true })} height={40} width={100}>
          NoNet
        </MyButton>
        <MyButton
          label="Video"
          onTap={() => void myDialog(<AdwardNotCompletedDialog message="Javobni ko'rish uchun videoni oxirigacha ko'ring" />, { closableByBack: true, closableByTapOutside: true })}
          height={40}
          width={100}
        >
          Adward
        </MyButton>
      </div>
      <BounceScroll testId="list" className="fixture-list">
        {Array.from({ length: 40 }, (_, i) => (
          <p key={i} style={{ height: 40, margin: 0, color: '#fff' }}>
            Qator {i}
          </p>
        ))}
      </BounceScroll>
    </div>
  );
}

/**
 * Rendering comes last: the platform is set, the store initialised and its settings box opened,
 * and the home page registered before MyApp is drawn.
 */
async function start() {
  setPlatform(fakePlatform({
    audio: { play: (url) => log(`cue ${url}`) },
    random: { next: () => 0.5 },
    vibration: { available: false, pulse: () => {} },
    backButton: null,
  }));
  // A new file system object for each page load, so no settings carry over from one test to the
  // next.
  await boxStore.init('/', new MemoryFileSystem());
  await boxStore.openBox('settings-box');
  appNavigator.setHome(() => <FixtureHome />);
  const style = document.createElement('style');
  // The list takes the height left in the column. min-height: 0 lets it be smaller than its rows,
  // so it can scroll inside instead of stretching the page.
  style.textContent = '.fixture-list { flex: 1; min-height: 0; }';
  document.head.append(style);
  // The empty catalogue leaves the app with only the home page set above.
  createRoot(document.getElementById('root')!).render(<MyApp catalogue={[]} />);
}

// `void` marks the promise as deliberately not awaited; a failure in start surfaces as an
// unhandled rejection.
void start();
