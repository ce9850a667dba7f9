import { type PointerEvent, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { DOUBLE_TAP_SPOT_PX, type TapSpot } from '../../app/ScreenSettling';
import { useApp } from './AppContext';
import './SettlingShield.css';

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** The scroller of the screen under the spot, beneath the cover and whatever floats there (the path menu's buttons). */
function scrollerUnder(x: number, y: number): Promise<HTMLElement | undefined> {
  const under = document.elementsFromPoint(x, y).find((element) => element.closest('ion-content'));
  const content = under?.closest('ion-content') as ScrollHost | null | undefined;
  return content?.getScrollElement?.() ?? Promise.resolve(undefined);
}

/**
 * Tells the app of every finger's or mouse's tap (a key's press makes a click of detail 0), and lies
 * over the spot of the tap that switched the screen while a second tap there would be its double, so
 * that tap lands on nothing. A layer rather than a dropped event: a tap that waits for the screen (a
 * test's) is not lost. A flick that begins on it still scrolls the screen beneath.
 */
export function SettlingShield() {
  const settling = useApp().screenSettling;
  useEffect(() => {
    const onClick = (event: MouseEvent) => {
      if (event.isTrusted && event.detail > 0) settling.tapped(event.clientX, event.clientY);
    };
    window.addEventListener('click', onClick, true);
    return () => window.removeEventListener('click', onClick, true);
  }, [settling]);
  const spot = useSyncExternalStore(settling.subscribe, settling.getSnapshot);
  // A flick begun on the cover keeps it until the finger lifts, so the scroll does not stop halfway.
  const [held, setHeld] = useState<TapSpot | undefined>();
  const shown = spot ?? held;
  return shown ? <Cover spot={shown} onHold={setHeld} /> : null;
}

function Cover({ spot, onHold }: { spot: TapSpot; onHold: (spot: TapSpot | undefined) => void }) {
  const pan = useRef<{ y: number; scroller: Promise<HTMLElement | undefined> } | undefined>(undefined);
  const down = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    pan.current = { y: event.clientY, scroller: scrollerUnder(event.clientX, event.clientY) };
    onHold(spot);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const at = pan.current;
    if (!at) return;
    const by = at.y - event.clientY;
    at.y = event.clientY;
    void at.scroller.then((scroller) => scroller?.scrollBy(0, by));
  };
  const up = () => {
    pan.current = undefined;
    onHold(undefined);
  };
  const size = DOUBLE_TAP_SPOT_PX * 2;
  return (
    <div
      className="settling-shield"
      aria-hidden="true"
      style={{ left: spot.x - size / 2, top: spot.y - size / 2, width: size, height: size }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={(event) => {
        const { clientX, clientY, deltaY } = event;
        void scrollerUnder(clientX, clientY).then((scroller) => scroller?.scrollBy(0, deltaY));
      }}
    />
  );
}
