import { type ComponentType, memo, Suspense, useEffect, useLayoutEffect, useRef } from 'react';
import { isLanguage, languageTag } from '../../constants/Language';
import { ScreenContext, useApp, useScreenValue } from './AppContext';
import { AppPathMenu } from './AppPathMenu';
import { SaveStatusBanner } from './SaveStatusBanner';
import { SettlingShield } from './SettlingShield';

/**
 * Mounts only the visible screen. What a screen keeps while another shows (editor entries, filters,
 * unfolded rows, the tab, its return screen, the language it was built in) lives in the application
 * layer, so mounting it again shows it as it was. The path menu floats above it.
 */
export function ScreenHost({ components }: { components: Readonly<Record<string, ComponentType>> }) {
  const app = useApp();
  const visible = useScreenValue((state) => state.visible);
  const pathMenu = useScreenValue((state) => state.pathMenu);

  // The application layer places the menu by the window's width, which only the browser knows.
  useLayoutEffect(() => {
    const report = () => app.screens.setWindowWidth(window.innerWidth);
    report();
    window.addEventListener('resize', report);
    return () => window.removeEventListener('resize', report);
  }, [app]);

  const Screen = visible === undefined ? undefined : components[visible];
  return (
    <>
      {visible !== undefined && Screen && <ScreenFrame key={visible} screenId={visible} Screen={Screen} />}
      <SettlingShield />
      {pathMenu && <AppPathMenu menu={pathMenu} />}
      <SaveStatusBanner />
    </>
  );
}

/** One screen; drawn again only by what it reads itself, never by the host. */
const ScreenFrame = memo(function ScreenFrame({ screenId, Screen }: { screenId: string; Screen: ComponentType }) {
  const app = useApp();
  const frame = useKeptScroll(screenId);
  // A screen keeps the language it was built in, which may not be the document's after a change.
  const built = app.screens.languageOf(screenId);
  return (
    <ScreenContext.Provider value={screenId}>
      <div
        ref={frame}
        id={screenId}
        className="ion-page pelinor-screen"
        lang={isLanguage(built) ? languageTag(built) : undefined}
      >
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </div>
    </ScreenContext.Provider>
  );
});

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** The screen's content comes back scrolled where it was left; the position is kept by the registry. */
function useKeptScroll(screenId: string) {
  const app = useApp();
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stopped = false;
    let scroller: HTMLElement | undefined;
    const remember = () => {
      if (scroller) app.screens.rememberScroll(screenId, scroller.scrollTop);
    };
    // The content mounts with the screen's chunk, which may arrive after this frame.
    const attach = async (): Promise<boolean> => {
      const host = frame.current?.querySelector('ion-content') as ScrollHost | null;
      if (!host?.getScrollElement) return false;
      const element = await host.getScrollElement();
      if (stopped) return true;
      scroller = element;
      const top = app.screens.scrollOf(screenId);
      if (top > 0) element.scrollTop = top;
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
  }, [app, screenId]);
  return frame;
}
