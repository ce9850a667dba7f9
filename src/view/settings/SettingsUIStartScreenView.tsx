/*
 * Lists the screens the app can start on, taken from the option store, and fires the select
 * command with the tapped screen's id. The check mark follows the stored UI_STARTVIEW setting.
 */
import { SETTINGS_UI_START_SCREEN_LIST, SETTINGS_UI_START_SCREEN_VIEW } from '../../controller/SettingsController';
import { useApp, usePanelToken, useStoreRecords } from '../common/AppContext';
import { SettingsChoiceScreen } from './SettingsChoiceScreen';
import { START_SCREEN_NAMES } from './settingsTexts';
import { useBuiltLanguage, useSetting } from './useSetting';

const T = {
  title: { EL: 'Αρχική Οθόνη', EN: 'Startup Screen' },
};

/** The screen the next start opens on. */
export function SettingsUIStartScreenView() {
  const app = useApp();
  usePanelToken(SETTINGS_UI_START_SCREEN_LIST);
  const current = useSetting('UI_STARTVIEW');
  const records = useStoreRecords(app.stores.OptionUIStartScreenStore);
  // `START_SCREEN_NAMES` is indexed by language directly, not through `useTexts`, so the language
  // is needed here.
  const language = useBuiltLanguage();
  const options = records.map((row) => {
    const value = row.get('option') ?? '';
    // An id without a name is shown as it stands, as in the settings list.
    const name = START_SCREEN_NAMES[value];
    return { value, label: name ? name[language] : value };
  });
  return (
    <SettingsChoiceScreen
      screenId={SETTINGS_UI_START_SCREEN_VIEW}
      listId={SETTINGS_UI_START_SCREEN_LIST}
      title={T.title}
      options={options}
      current={current}
      onChoose={(value) => void app.router.fire(SETTINGS_UI_START_SCREEN_VIEW, 'selectUIStartScreenCommand', value)}
    />
  );
}
