// First, so that the device reads the stored rows while the rest of the code is being evaluated.
import { earlyRead, earlyReadAsked } from './earlyRead';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme.css';
import './view/common/entries.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { Application } from './app/Application';
import { languageTag, onLanguageChange } from './constants/Language';
import type { Platform } from './platform/types';
import { holdAlertsUntil, prefetchDialogs } from './platform/web/IonicDialogs';
import { createWebPlatform } from './platform/web/WebPlatform';
import { STORES_READ_LATER } from './store/ReadLater';
import { holdScheduleCodeUntil } from './util/ReminderHelper';
import { AppContext } from './view/common/AppContext';
import { ScreenHost } from './view/common/ScreenHost';
import { soon, whenIdle } from './view/common/whenIdle';
import {
  prefetchScreens,
  preloadStartScreen,
  rememberStartScreen,
  SCREEN_COMPONENTS,
  screenReady,
} from './view/screens';
import { markShown, whenDrawn } from './view/whenDrawn';

// The app's own Back handles the phone's back button, pop-ups first (BackNavigation), so Ionic's stays off.
setupIonicReact({ animated: false, hardwareBackButton: false });

/** The test of Capacitor's `isNativePlatform`, made without loading Capacitor into the web app. */
function insideNativeShell(): boolean {
  const shell = window as {
    CapacitorCustomPlatform?: { name: string };
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  if (shell.CapacitorCustomPlatform) return shell.CapacitorCustomPlatform.name !== 'web';
  return Boolean(shell.androidBridge || shell.webkit?.messageHandlers?.bridge);
}

const native = insideNativeShell();

/** The longest the first drawing waits for the early read to be asked. */
const ASK_WAIT_MS = 200;

/** The main thread's time each idle moment gives the stores' preparation: a tap then waits no longer. */
const PREPARE_SLICE_MS = 4;

/** True while the stores are being made ready: one run of slices at a time. */
let preparing = false;

/**
 * The stores made ready a slice at a time, each slice a task of its own that a tap goes ahead of;
 * while the rows of the stores read late are on their way, in the next idle moment.
 */
function prepareInSlices(app: Application): void {
  if (preparing) return;
  preparing = true;
  const slice = () => {
    const until = performance.now() + PREPARE_SLICE_MS;
    if (!app.registry.prepareNext(() => performance.now() < until)) preparing = false;
    else if (performance.now() >= until) soon(slice);
    else whenIdle(slice, 200);
  };
  whenIdle(slice, 200);
}

/** Starts on the platform given; the phone's plugins are fetched only on the phone. */
function run(platform: Platform): void {
  preloadStartScreen();
  // A screen reader picks its voice by the document's language.
  onLanguageChange((language) => {
    document.documentElement.lang = languageTag(language);
  });
  const app = new Application(platform);

  const root = document.getElementById('root');
  if (!root) throw new Error('no root element');
  // Drawn once the device has been asked for the rows: drawn first, the empty frame held back the
  // database's answer to its opening, and the read with it, by as long as it took to draw. There is
  // no screen to show before the rows anyway.
  void Promise.race([earlyReadAsked, new Promise((resolve) => setTimeout(resolve, ASK_WAIT_MS))]).then(() =>
    createRoot(root).render(
      <IonApp>
        <AppContext.Provider value={app}>
          <ScreenHost components={SCREEN_COMPONENTS} onShown={markShown} ready={screenReady} />
        </AppContext.Provider>
      </IonApp>,
    ),
  );

  // The reminders' plan waits for the first screen, held since before the start's first sync; behind
  // the lock that screen waits for the password, and the plain plan's reminders do not.
  let scheduleCodeMayCome = () => {};
  holdScheduleCodeUntil(
    new Promise<void>((resolve) => {
      scheduleCodeMayCome = resolve;
      setTimeout(resolve, 1500);
    }),
  );
  const starting = app.start(STORES_READ_LATER);
  // The alerts a start raises wait until its first screen has been painted, so their code does
  // not come ahead of it; a start that never draws a screen still alerts after a few seconds.
  const drawn = starting.then(() => whenDrawn(app.screens.visible));
  const settled = drawn.then(() => new Promise<void>((resolve) => whenIdle(resolve, 500)));
  holdAlertsUntil(settled, 5000);
  drawn.then(scheduleCodeMayCome, scheduleCodeMayCome);
  // The stores left unread are read once the first screen is drawn, page by page, so that a tap
  // at once finds them; they and those the first screen did not use are made ready in slices.
  drawn
    .then(() => {
      const reading = app.registry.readLater();
      prepareInSlices(app);
      // Behind the lock the rows come after the password: they are made ready then.
      return reading.finally(() => prepareInSlices(app));
    })
    // A read that fails has told the user; the next command tries it again.
    .catch(() => {});
  starting
    .then(() => {
      rememberStartScreen(app.screens.visible);
      prefetchScreens(app.screens.visible, drawn, [() => app.prefetchCommands()]);
      // A start with nothing to tell leaves the dialogs' code to a moment after the first screen.
      window.setTimeout(prefetchDialogs, 1000);
    })
    .catch((error: unknown) => {
      const reason = error instanceof Error ? error.message : String(error);
      void platform.dialogs.alert({ title: 'Pelinor', message: reason, button: 'OK' });
    });
}

if (native) {
  void import('./platform/native/NativePlatform').then(({ createNativePlatform }) =>
    run(createNativePlatform(earlyRead)),
  );
} else {
  run(createWebPlatform(earlyRead));
}

// The web build works offline once loaded; the native app carries its files and needs no worker.
if (import.meta.env.PROD && !native && 'serviceWorker' in navigator) {
  navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => {});
}
