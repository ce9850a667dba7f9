import { useApp, useStoreRecords } from '../common/AppContext';

export { useBuiltLanguage } from '../common/AppContext';

/** A settings value that redraws the screen whenever the settings store changes. */
export function useSetting(key: string): string | undefined {
  const app = useApp();
  useStoreRecords(app.stores.SettingsStore);
  return app.storeHelper.SettingsStore_getPropertyValue(key);
}
