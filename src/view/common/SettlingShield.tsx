import { useSyncExternalStore } from 'react';
import { useApp } from './AppContext';
import './SettlingShield.css';

/**
 * Lies over the screen while it settles in, so a tap meant for the screen before lands on nothing.
 * A layer rather than a dropped event: a tap that waits for the screen (a test's) is not lost.
 */
export function SettlingShield() {
  const settling = useApp().screenSettling;
  const shown = useSyncExternalStore(settling.subscribe, settling.getSnapshot);
  return shown ? <div className="settling-shield" aria-hidden="true" /> : null;
}
