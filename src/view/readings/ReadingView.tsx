import { AnalyticsTabScreen } from '../common/AnalyticsTabScreen';
import { useApp } from '../common/AppContext';
import { ICONS } from '../common/icons';

type Kind = 'TEMPERATURE' | 'PRESSURE' | 'DIABITIS';

const T = {
  temperature: { EL: 'Νέα θερμοκρασία', EN: 'New temperature' },
  pressure: { EL: 'Νέα πίεση', EN: 'New blood pressure' },
  glucose: { EL: 'Νέο σάκχαρο', EN: 'New blood glucose' },
  empty: {
    EL: 'Καταχωρήστε μία νέα Μέτρηση Θερμοκρασίας, Πίεσης ή Σακχάρου',
    EN: 'Add a new Reading of Temperature, Heart Pressure or Glucose',
  },
};

/** The readings tab of the folder analytics; its top bar has no title, it holds three add buttons. */
export function ReadingView() {
  const app = useApp();
  const add = (kind: Kind) => () => {
    const folder = app.selectedIncident_Record;
    if (folder) void app.router.fire('readingView', 'newReadingCommand', folder.id, kind, 'incidentAnalyticsView');
  };
  return (
    <AnalyticsTabScreen
      tab="readingView"
      headerId="incidentAnalyticsView_Header2"
      addButtons={[
        { icon: ICONS.thermometer, label: T.temperature, onTap: add('TEMPERATURE') },
        { icon: ICONS.heart, label: T.pressure, onTap: add('PRESSURE') },
        { icon: ICONS.droplet, label: T.glucose, onTap: add('DIABITIS') },
      ]}
      listId="readingList"
      store={app.stores.ReadingStore}
      emptyIcons={[ICONS.thermometer, ICONS.heart, ICONS.droplet]}
      emptyText={T.empty}
    />
  );
}
