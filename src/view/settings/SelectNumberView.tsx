import { SELECT_NUMBER_LIST, SELECT_NUMBER_VIEW } from '../../controller/SettingsController';
import { useApp, usePanelToken, useStoreRecords } from '../common/AppContext';
import { SettingsChoiceScreen } from './SettingsChoiceScreen';

/** The alert lead times; checks the value the list was opened with, which the controller holds. */
export function SelectNumberView() {
  const app = useApp();
  usePanelToken(SELECT_NUMBER_LIST);
  const options = useStoreRecords(app.stores.OptionTimeDelayNumberStore).map((row) => {
    const value = row.get('option') ?? '';
    return { value, label: value };
  });
  return (
    <SettingsChoiceScreen
      screenId={SELECT_NUMBER_VIEW}
      listId={SELECT_NUMBER_LIST}
      options={options}
      current={app.tempNumber}
      onChoose={(value) => void app.router.fire(SELECT_NUMBER_VIEW, 'selectNumberCommand', value)}
    />
  );
}
