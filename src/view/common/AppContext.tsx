import { createContext, useContext, useSyncExternalStore } from 'react';
import type { Application } from '../../app/Application';
import type { ScreenState } from '../../app/ScreenRegistry';
import type { FieldList, Rec } from '../../model/Model';
import type { RecordStore } from '../../store/RecordStore';

export const AppContext = createContext<Application | null>(null);

export function useApp(): Application {
  const app = useContext(AppContext);
  if (!app) throw new Error('no application');
  return app;
}

export function useScreens(): ScreenState {
  const app = useApp();
  return useSyncExternalStore(app.screens.subscribe, app.screens.getSnapshot);
}

/** The visible records of a store, redrawn on each of its change events. */
export function useStoreRecords<F extends FieldList>(store: RecordStore<F>): readonly Rec<F>[] {
  return useSyncExternalStore(store.subscribe, () => store.visible());
}

/** The refresh token of a template panel; a new token means draw again. */
export function usePanelToken(panelId: string): string | undefined {
  return useScreens().tokens[panelId];
}
