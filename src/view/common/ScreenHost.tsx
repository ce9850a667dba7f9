import {
  type ComponentType,
  lazy,
  memo,
  type ReactElement,
  Suspense,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { isLanguage, languageTag, type Texts, t } from '../../constants/Language';
import { fitPopUpsToScreen } from '../ionic/IonicOverlays';
import { ScreenContext, useApp, useScreenValue } from './AppContext';
import { AppPathMenu } from './AppPathMenu';
import { firstRowOf } from './keptPlaces';
import { SaveStatusBanner } from './SaveStatusBanner';
import { SettlingShield } from './SettlingShield';
import { SystemBack } from './SystemBack';
import { whenIdle } from './whenIdle';

// Another window holding the diary is rare: the notice's code comes when it is needed.
const WindowHoldNotice = lazy(() => import('./WindowHoldNotice').then((m) => ({ default: m.WindowHoldNotice })));

function WindowHold() {
  const hold = useApp().windowHold;
  const state = useSyncExternalStore(hold.subscribe, hold.getState);
  if (state !== 'elsewhere' && state !== 'taken') return null;
  return (
    <Suspense fallback={null}>
      <WindowHoldNotice />
    </Suspense>
  );
}

/**
 * Mounts the visible screen, and under it, hidden, the screen that its back leads to and the screen
 * just left (until the phone is idle). What a screen
 * keeps while another shows (editor entries, filters, unfolded rows, the tab, its return screen, the
 * language it was built in) lives in the application layer, so mounting it again shows it as it was.
 * The path menu floats above it.
 */
export function ScreenHost({
  components,
  onShown,
  ready,
}: {
  components: Readonly<Record<string, ComponentType>>;
  /** Told each time a screen has been put on screen with its content. */
  onShown?: (screenId: string) => void;
  /** True when a screen can be drawn at once, else what to wait for; a screen is drawn only then. */
  ready?: (screenId: string) => true | Promise<unknown>;
}) {
  const app = useApp();
  const [, codeArrived] = useReducer((n: number) => n + 1, 0);
  // A screen whose code failed to come is left undrawn: drawn, it would throw and take down every
  // screen and the menu; asked for again at each redraw, a browser that keeps the failure of a
  // module's fetch would fail it at once, without end.
  const awaited = useRef(new Map<string, 'waiting' | 'failed'>());
  const isReady = (screenId: string) => {
    if (awaited.current.get(screenId) === 'failed') return false;
    const wait = ready?.(screenId) ?? true;
    if (wait === true) return true;
    if (!awaited.current.has(screenId)) {
      awaited.current.set(screenId, 'waiting');
      wait.then(
        () => {
          awaited.current.delete(screenId);
          codeArrived();
        },
        () => {
          awaited.current.set(screenId, 'failed');
          codeArrived();
        },
      );
    }
    return false;
  };
  const visible = useScreenValue((state) => state.visible);
  const pathMenu = useScreenValue((state) => state.pathMenu);
  const order = useScreenValue((state) => state.screens);
  const under = useScreenValue((state) =>
    state.visible === undefined ? undefined : state.returnScreens[state.visible],
  );
  // Going back (an editor's save, for one) then only shows a screen already drawn. One that is not
  // drawn yet is drawn once the phone is idle, so that it never holds back the screen being opened.
  const mounted = useRef(new Set<string>());
  const [idleUnder, setIdleUnder] = useState<string | undefined>();
  useEffect(() => {
    if (under === undefined) return;
    return whenIdle(() => setIdleUnder(under));
  }, [under]);
  // The screen left stays, hidden, until the phone is idle after the one shown: taking it down is
  // work too, and it must not come between the tap and the new screen's first frame.
  const [shown, setShown] = useState(visible);
  const [left, setLeft] = useState<string | undefined>();
  if (shown !== visible) {
    setShown(visible);
    setLeft(shown);
  }
  useEffect(() => {
    if (left === undefined) return;
    return whenIdle(() => setLeft(undefined));
  }, [left]);
  const kept =
    under !== undefined && under !== visible && (mounted.current.has(under) || idleUnder === under) ? under : undefined;
  useLayoutEffect(() => {
    mounted.current = new Set([visible, kept, left].filter((id): id is string => id !== undefined));
  });

  const announcement = useScreenArrival(visible);
  useEffect(fitPopUpsToScreen, []);

  // The application layer places the menu by the window's width, which only the browser knows.
  useLayoutEffect(() => {
    const report = () => app.screens.setWindowWidth(window.innerWidth);
    report();
    window.addEventListener('resize', report);
    return () => window.removeEventListener('resize', report);
  }, [app]);

  // In the order the screens were made, so a screen never moves in the page when it is shown again.
  const frames = order.filter(
    (id) => (id === visible || id === kept || id === left) && components[id] !== undefined && isReady(id),
  );
  return (
    <>
      {frames.map((id) => (
        <ScreenFrame key={id} screenId={id} Screen={components[id]} hidden={id !== visible} onShown={onShown} />
      ))}
      <SettlingShield />
      {pathMenu && <AppPathMenu menu={pathMenu} />}
      <SaveStatusBanner />
      <WindowHold />
      <SystemBack />
      <div className="visually-hidden" aria-live="polite">
        {announcement}
      </div>
    </>
  );
}

const T = {
  showing: { EL: 'Εμφανίζεται:', EN: 'Showing' },
} satisfies Texts;

/** How many frames a switch waits for the new screen's title, while the screen's code comes. */
const TITLE_FRAMES = 60;

/**
 * After each switch the keyboard's focus goes to the new screen's title, where a screen reader reads
 * it, and the title is told politely: left where it was, the focus fell to the page with the screen
 * taken away. The first screen keeps the page's own start.
 */
function useScreenArrival(visible: string | undefined): string {
  const [announcement, setAnnouncement] = useState('');
  const first = useRef(true);
  useEffect(() => {
    if (visible === undefined) return;
    if (first.current) {
      first.current = false;
      return;
    }
    let stopped = false;
    let frames = 0;
    const arrive = () => {
      if (stopped) return;
      const screen = document.getElementById(visible);
      const title = screen?.querySelector<HTMLElement>('[data-screen-title], ion-title');
      if (!title) {
        if (frames++ < TITLE_FRAMES) requestAnimationFrame(arrive);
        return;
      }
      if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
      title.focus({ preventScroll: true });
      setAnnouncement(`${t(T.showing)} ${title.textContent ?? ''}`);
    };
    arrive();
    return () => {
      stopped = true;
    };
  }, [visible]);
  return announcement;
}

/** One screen; drawn again only by what it reads itself, never by the host. */
const ScreenFrame = memo(function ScreenFrame({
  screenId,
  Screen,
  hidden,
  onShown,
}: {
  screenId: string;
  Screen: ComponentType;
  hidden: boolean;
  onShown?: (screenId: string) => void;
}) {
  const app = useApp();
  const frame = useKeptScroll(screenId, hidden);
  // A screen keeps the language it was built in, which may not be the document's after a change.
  const built = app.screens.languageOf(screenId);
  // Hiding the frame hands the screen the same element, so it is not drawn again on its way out;
  // showing it draws it again, as it reads the state it shows.
  const content = useRef<{ Screen: ComponentType; element: ReactElement } | null>(null);
  if (content.current === null || content.current.Screen !== Screen || !hidden)
    content.current = { Screen, element: <Screen /> };
  return (
    <ScreenContext.Provider value={screenId}>
      <div
        ref={frame}
        id={screenId}
        className={hidden ? 'ion-page pelinor-screen pelinor-screen-kept' : 'ion-page pelinor-screen'}
        inert={hidden}
        lang={isLanguage(built) ? languageTag(built) : undefined}
      >
        <Suspense fallback={null}>
          {content.current.element}
          {!hidden && onShown && <Shown screenId={screenId} onShown={onShown} />}
        </Suspense>
      </div>
    </ScreenContext.Provider>
  );
});

/** Put on screen with the screen's content: a boundary shows its children together or not at all. */
function Shown({ screenId, onShown }: { screenId: string; onShown: (screenId: string) => void }) {
  useLayoutEffect(() => onShown(screenId), [screenId, onShown]);
  return null;
}

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * The screen's content comes back scrolled where it was left, kept by the registry per place (a
 * folder's tab has its own); a place not seen before starts at its top. A windowed list in it keeps
 * its first row as well, and puts that row back itself once its rows are measured.
 */
function useKeptScroll(screenId: string, hidden: boolean) {
  const app = useApp();
  const frame = useRef<HTMLDivElement>(null);
  const key = useScreenValue((state) => app.screens.placeKey(screenId, state));
  useEffect(() => {
    // Put back at each showing: a screen kept in the page while another showed may have been left
    // with another record, as an editor opened anew.
    if (hidden) return;
    let stopped = false;
    let scroller: HTMLElement | undefined;
    const remember = () => {
      if (scroller) app.screens.rememberScroll(key, { top: scroller.scrollTop, ...firstRowOf(scroller) });
    };
    // The content mounts with the screen's chunk, which may arrive after this frame.
    const attach = async (): Promise<boolean> => {
      const host = frame.current?.querySelector('ion-content') as ScrollHost | null;
      if (!host?.getScrollElement) return false;
      const element = await host.getScrollElement();
      if (stopped) return true;
      scroller = element;
      // The same content may have shown another folder's tab, scrolled where that one was left.
      const place = app.screens.scrollOf(key);
      const top = place?.top ?? 0;
      if (place?.row === undefined && element.scrollTop !== top) element.scrollTop = top;
      element.addEventListener('scroll', remember, { passive: true });
      return true;
    };
    let tries = 0;
    const tryAttach = () => {
      void attach().then((done) => {
        if (!done && !stopped && tries++ < 20) requestAnimationFrame(tryAttach);
      });
    };
    tryAttach();
    return () => {
      stopped = true;
      scroller?.removeEventListener('scroll', remember);
    };
  }, [app, key, hidden]);
  return frame;
}
