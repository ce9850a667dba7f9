import type { ComponentType } from 'react';
import { useScreens } from './AppContext';

/**
 * Renders every created screen; only the visible one shows. Hidden screens stay mounted so that an
 * editor keeps its entries while another screen is shown.
 */
export function ScreenHost({ components }: { components: Readonly<Record<string, ComponentType>> }) {
  const { screens, visible } = useScreens();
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
    </>
  );
}
