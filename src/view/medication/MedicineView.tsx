import { AnalyticsTabScreen } from '../common/AnalyticsTabScreen';
import { useApp } from '../common/AppContext';
import { ICONS } from '../common/icons';

const T = {
  title: { EL: 'Φαρμ.Αγωγή', EN: 'Medication' },
  add: { EL: 'Προσθήκη', EN: 'Add' },
  empty: { EL: 'Καταχωρήστε μια νέα Φαρμακευτική Αγωγή', EN: 'Add a new Medication' },
};

/** The medication tab of the folder analytics. */
export function MedicineView() {
  const app = useApp();
  const add = () => {
    const folder = app.selectedIncident_Record;
    if (folder) void app.router.fire('medicineView', 'newMedicineCommand', folder.id, 'incidentAnalyticsView');
  };
  return (
    <AnalyticsTabScreen
      tab="medicineView"
      title={T.title}
      headerId="incidentAnalyticsView_Header1"
      addButtons={[{ icon: ICONS.add, label: T.add, onTap: add }]}
      listId="medicineList"
      store={app.stores.MedicineStore}
      emptyIcons={[ICONS.pill]}
      emptyText={T.empty}
    />
  );
}
