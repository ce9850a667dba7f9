import { type ComponentType, useLayoutEffect } from 'react';
import { useApp, useScreens } from './AppContext';
import { AppPathMenu } from './AppPathMenu';
import { SaveStatusBanner } from './SaveStatusBanner';

/**
 * Renders every created screen; only the visible one shows. Hidden screens stay mounted so that an
 * editor keeps its entries while another screen is shown. The path menu floats above them all.
 */
export function ScreenHost({ components }: { components: Readonly<Record<string, ComponentType>> }) {
  const app = useApp();
  const { screens, visible, pathMenu } = useScreens();

  // The application layer places the menu by the window's width, which only the browser knows.
  useLayoutEffect(() => {
    const report = () => app.screens.setWindowWidth(window.innerWidth);
    report();
    window.addEventListener('resize', report);
    return () => window.removeEventListener('resize', report);
  }, [app]);

  return (
    <>
      {screens.map((screenId) => {
        const Screen = components[screenId];
        if (!Screen) return null;
        const shown = screenId === visible;
        return (
          <div
            key={screenId}
            id={screenId}
            className="ion-page pelinor-screen"
            style={shown ? undefined : { display: 'none' }}
            aria-hidden={!shown}
          >
            <Screen />
          </div>
        );
      })}
      {pathMenu && <AppPathMenu menu={pathMenu} />}
      <SaveStatusBanner />
    </>
  );
}
