import { IonIcon } from '@ionic/react';
import { useMemo } from 'react';
import { HOME_MEDICINE_LIST, HomeDashboards } from '../../app/HomeDashboards';
import { type Texts, t } from '../../constants/Language';
import { useApp } from '../common/AppContext';
import { ICONS } from '../common/icons';
import { HomeFolderHeader } from './HomeFolderHeader';
import { HomeMedicineItem } from './HomeMedicineItem';
import { useDashboard } from './useDashboard';
import './home.css';

const T = {
  emptyBefore: { EL: 'Δεν υπάρχει φαρμακευτική αγωγή ', EN: 'No ' },
  emptyAfter: { EL: ' σε αυτόν τον φάκελο', EN: ' medication exists in this folder' },
} satisfies Texts;

/** Every medicine of each dashboard folder, active or not, with the folder's plus button. */
export function HomeMedicineList() {
  const app = useApp();
  const dashboards = useMemo(() => new HomeDashboards(app), [app]);
  const { stores } = app;
  const blocks = useDashboard(
    HOME_MEDICINE_LIST,
    [stores.IncidentStore, stores.MedicineStore, stores.ScheduleStore],
    () => dashboards.medicineBlocks(),
  );
  const fire = app.router.fire.bind(app.router);
  return (
    <div id={HOME_MEDICINE_LIST} className="home-list">
      {blocks.map(({ folder, medicines }) => {
        const key = folder.get('IDkeyHD')!;
        return (
          <section key={folder.id} className="home-folder">
            <HomeFolderHeader
              folder={folder}
              onOpen={() => void fire(HOME_MEDICINE_LIST, 'showIncidentAnalyticsView', key, 'GRPMEDICINE', true)}
              onAdd={() => void fire(HOME_MEDICINE_LIST, 'newMedicineCommand', key, 'homeMedicineView')}
            />
            {medicines.length === 0 ? (
              <div className="home-empty-line">
                <span>{t(T.emptyBefore)}</span>
                <IonIcon icon={ICONS.pill} aria-hidden="true" />
                <span>{t(T.emptyAfter)}</span>
              </div>
            ) : (
              medicines.map(({ medicine, schedule }) => (
                <div key={medicine.id} className="home-row">
                  <HomeMedicineItem medicine={medicine} schedule={schedule} />
                </div>
              ))
            )}
          </section>
        );
      })}
    </div>
  );
}
