import { createContext, useContext, useSyncExternalStore } from 'react';
import type { Application } from '../../app/Application';
import type { ScreenState } from '../../app/ScreenRegistry';
import { currentLanguage, isLanguage, type Language } from '../../constants/Language';
import type { FieldList, Rec } from '../../model/Model';
import type { RecordStore } from '../../store/RecordStore';

export const AppContext = createContext<Application | null>(null);

/** The id of the screen a component is drawn in; none outside the screen host. */
export const ScreenContext = createContext<string | undefined>(undefined);

export function useApp(): Application {
  const app = useContext(AppContext);
  if (!app) throw new Error('no application');
  return app;
}

export function useScreenId(): string | undefined {
  return useContext(ScreenContext);
}

/**
 * One value of the screen state; the component draws again only when that value changes, not at
 * every change of the registry. The selector must return a stored value or a primitive.
 */
export function useScreenValue<T>(select: (state: ScreenState) => T): T {
  const app = useApp();
  return useSyncExternalStore(app.screens.subscribe, () => select(app.screens.getSnapshot()));
}

/** The language the screen was built in; a screen keeps it until the next start. */
export function useBuiltLanguage(): Language {
  const app = useApp();
  const screenId = useScreenId();
  const built = screenId === undefined ? undefined : app.screens.languageOf(screenId);
  return isLanguage(built) ? built : currentLanguage();
}

/**
 * The visible records of a store as its last change event sent them, redrawn on each: a command's
 * change shows once it is on the device, however often the screen draws meanwhile.
 */
export function useStoreRecords<F extends FieldList>(store: RecordStore<F>): readonly Rec<F>[] {
  return useSyncExternalStore(store.subscribe, store.shown);
}

/** The refresh token of a template panel; a new token means draw again. */
export function usePanelToken(panelId: string): string | undefined {
  return useScreenValue((state) => state.tokens[panelId]);
}

/** The data handed to a panel (a header's record fields, for example). */
export function usePanelData<T>(panelId: string): T | undefined {
  return useScreenValue((state) => state.data[panelId]) as T | undefined;
}
