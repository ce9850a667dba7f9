import { AnalyticsTabScreen } from '../common/AnalyticsTabScreen';
import { useApp } from '../common/AppContext';
import { ICONS } from '../common/icons';

const T = {
  title: { EL: 'Ιατρ.Επισκέψεις', EN: 'Appointments' },
  add: { EL: 'Προσθήκη', EN: 'Add' },
  empty: {
    EL: 'Καταχωρήστε μια νέα Επίσκεψη σε Ιατρό, Νοσοκομείο ή Ιδιωτική Κλινική',
    EN: 'Add a new Appointment to a Doctor, Hospital or Private Clinic',
  },
};

/** The appointments tab of the folder analytics. */
export function VisitView() {
  const app = useApp();
  const add = () => {
    const folder = app.selectedIncident_Record;
    if (folder) void app.router.fire('visitView', 'newVisitCommand', folder.id, 'incidentAnalyticsView');
  };
  return (
    <AnalyticsTabScreen
      tab="visitView"
      title={T.title}
      headerId="incidentAnalyticsView_Header3"
      addButtons={[{ icon: ICONS.add, label: T.add, onTap: add }]}
      listId="visitList"
      store={app.stores.VisitStore}
      emptyIcons={[ICONS.building]}
      emptyText={T.empty}
    />
  );
}
