import { IonIcon } from '@ionic/react';
import { type Texts, t } from '../../constants/Language';
import { HOME_SYMPTOM_LIST } from '../../controller/SymptomController';
import { useApp } from '../common/AppContext';
import { ICONS } from '../common/icons';
import { SymptomItem } from '../symptom/SymptomItem';
import { HomeFolderHeader } from './HomeFolderHeader';
import { useDashboard } from './useDashboard';
import './home.css';

const T = {
  emptyBefore: { EL: 'Δεν υπάρχουν καταχωρημένα', EN: 'No' },
  emptyAfter: { EL: 'συμπτώματα, σε αυτόν τον φάκελο', EN: 'symptoms exists in this folder' },
} satisfies Texts;

/** Every symptom of each dashboard folder, the latest first, with the folder's plus button. */
export function HomeSymptomList() {
  const app = useApp();
  const { stores } = app;
  const blocks = useDashboard(HOME_SYMPTOM_LIST, [stores.IncidentStore, stores.SymptomStore], () =>
    app.symptomController.homeSymptomBlocks(),
  );
  const fire = app.router.fire.bind(app.router);
  return (
    <div id={HOME_SYMPTOM_LIST} className="home-list home-symptom-list">
      {blocks.map(({ folder, symptoms }) => {
        const key = folder.get('IDkeyHD')!;
        return (
          <section key={folder.id} className="home-folder">
            <HomeFolderHeader
              folder={folder}
              onOpen={() => void fire(HOME_SYMPTOM_LIST, 'showIncidentAnalyticsView', key, 'GRPSYMPTOM')}
              onAdd={() => void fire(HOME_SYMPTOM_LIST, 'newSymptomCommand', key, 'homeSymptomView')}
            />
            {symptoms.length === 0 ? (
              <div className="home-empty-line">
                <span>{`${t(T.emptyBefore)} `}</span>
                <IonIcon icon={ICONS.symptom} aria-hidden="true" />
                <span>{` ${t(T.emptyAfter)}`}</span>
              </div>
            ) : (
              symptoms.map((symptom) => (
                <div key={symptom.id} className="home-row">
                  <SymptomItem symptom={symptom} />
                </div>
              ))
            )}
          </section>
        );
      })}
    </div>
  );
}
