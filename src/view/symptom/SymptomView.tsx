import { AnalyticsTabScreen } from '../common/AnalyticsTabScreen';
import { useApp } from '../common/AppContext';
import { ICONS } from '../common/icons';

const T = {
  title: { EL: 'Συμπτώματα', EN: 'Symptoms' },
  add: { EL: 'Προσθήκη', EN: 'Add' },
  empty: { EL: 'Καταχωρήστε ένα νέο Σύμπτωμα / Νόσημα', EN: 'Add a new Symptom / Disease' },
};

/** The symptoms tab of the folder analytics. */
export function SymptomView() {
  const app = useApp();
  const add = () => {
    const folder = app.selectedIncident_Record;
    if (folder) void app.router.fire('symptomView', 'newSymptomCommand', folder.id, 'incidentAnalyticsView');
  };
  return (
    <AnalyticsTabScreen
      tab="symptomView"
      title={T.title}
      headerId="incidentAnalyticsView_Header4"
      addButtons={[{ icon: ICONS.add, label: T.add, onTap: add }]}
      listId="symptomList"
      store={app.stores.SymptomStore}
      emptyIcons={[ICONS.symptom]}
      emptyText={T.empty}
    />
  );
}
