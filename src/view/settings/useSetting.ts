import { useState } from 'react';
import { currentLanguage, type Language } from '../../constants/Language';
import { useApp, useStoreRecords } from '../common/AppContext';

/** A settings value that redraws the screen whenever the settings store changes. */
export function useSetting(key: string): string | undefined {
  const app = useApp();
  useStoreRecords(app.stores.SettingsStore);
  return app.storeHelper.SettingsStore_getPropertyValue(key);
}

/** The language of the moment the screen is built: a screen keeps it until the next start. */
export function useBuiltLanguage(): Language {
  const [language] = useState(currentLanguage);
  return language;
}
