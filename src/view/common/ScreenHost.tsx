import { type ComponentType, memo, Suspense, useLayoutEffect } from 'react';
import { ScreenContext, useApp, useScreenValue } from './AppContext';
import { AppPathMenu } from './AppPathMenu';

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
      {pathMenu && <AppPathMenu menu={pathMenu} />}
    </>
  );
}

/** One screen; drawn again only by what it reads itself, never by the host. */
const ScreenFrame = memo(function ScreenFrame({ screenId, Screen }: { screenId: string; Screen: ComponentType }) {
  return (
    <ScreenContext.Provider value={screenId}>
      <div id={screenId} className="ion-page pelinor-screen">
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </div>
    </ScreenContext.Provider>
  );
});
