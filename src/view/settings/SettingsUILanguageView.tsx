/*
 * Offers the interface languages from the option store and fires the command that selects the one
 * tapped. The labels follow the language in use, unlike the settings row, which names each
 * language in its own.
 */
import { isLanguage } from '../../constants/Language';
import { SETTINGS_UI_LANGUAGE_LIST, SETTINGS_UI_LANGUAGE_VIEW } from '../../controller/SettingsController';
import { useApp, usePanelToken, useStoreRecords } from '../common/AppContext';
import { useTexts } from '../common/useTexts';
import { SettingsChoiceScreen } from './SettingsChoiceScreen';
import { useSetting } from './useSetting';

/**
 * The keys `EL` and `EN` are the stored option values, so `texts[value]` finds the label directly.
 */
const T = {
  title: { EL: 'Γλώσσα', EN: 'Language' },
  EL: { EL: 'Ελληνικά', EN: 'Greek' },
  EN: { EL: 'Αγγλικά', EN: 'English' },
};

/** The interface language; the change takes hold fully at the next start. */
export function SettingsUILanguageView() {
  const app = useApp();
  const texts = useTexts(T);
  usePanelToken(SETTINGS_UI_LANGUAGE_LIST);
  const current = useSetting('UI_LANGUAGE');
  const options = useStoreRecords(app.stores.OptionUILanguageStore).map((row) => {
    const value = row.get('option') ?? '';
    return { value, label: isLanguage(value) ? texts[value] : value };
  });
  return (
    <SettingsChoiceScreen
      screenId={SETTINGS_UI_LANGUAGE_VIEW}
      listId={SETTINGS_UI_LANGUAGE_LIST}
      title={T.title}
      options={options}
      current={current}
      onChoose={(value) => {
        // The guard also narrows the string to the type the command takes; an unknown value is
        // listed raw but does nothing.
        if (isLanguage(value)) void app.router.fire(SETTINGS_UI_LANGUAGE_VIEW, 'selectUILanguageCommand', value);
      }}
    />
  );
}
