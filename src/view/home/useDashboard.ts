import { useSyncExternalStore } from 'react';
import { usePanelToken } from '../common/AppContext';

/**
 * Draws a dashboard panel again when it is refreshed, and also when a store it reads changes: a
 * return to the foreground recomputes the slots while the calendar may be the visible screen.
 */
/** What a dashboard needs of a store it reads. */
export interface WatchedStore {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

export function useDashboard<T>(panelId: string, stores: readonly WatchedStore[], read: () => T): T {
  usePanelToken(panelId);
  useSyncExternalStore(
    (listener) => {
      const stops = stores.map((store) => store.subscribe(listener));
      return () => {
        for (const stop of stops) stop();
      };
    },
    () => stores.map((store) => store.getVersion()).join(','),
  );
  return read();
}
