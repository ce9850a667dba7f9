import { IonIcon } from '@ionic/react';
import { type Texts, t } from '../../constants/Language';
import { HOME_SYMPTOM_LIST } from '../../controller/SymptomController';
import { useApp } from '../common/AppContext';
import { ICONS } from '../common/icons';
import { WindowedList, type WindowRow } from '../common/WindowedList';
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
    app.dashboards.symptomBlocks(),
  );
  const fire = app.router.fire.bind(app.router);
  const rows: WindowRow[] = [];
  for (const { folder, symptoms } of blocks) {
    const key = folder.get('IDkeyHD')!;
    rows.push({
      group: folder.id,
      key: `${folder.id}-head`,
      estimate: 96,
      render: () => (
        <HomeFolderHeader
          folder={folder}
          onOpen={() => void fire(HOME_SYMPTOM_LIST, 'showIncidentAnalyticsView', key, 'GRPSYMPTOM')}
          onAdd={() => void fire(HOME_SYMPTOM_LIST, 'newSymptomCommand', key, 'homeSymptomView')}
        />
      ),
    });
    if (symptoms.length === 0) {
      rows.push({
        group: folder.id,
        key: `${folder.id}-empty`,
        estimate: 48,
        render: () => (
          <div className="home-empty-line">
            <span>{`${t(T.emptyBefore)} `}</span>
            <IonIcon icon={ICONS.symptom} aria-hidden="true" />
            <span>{` ${t(T.emptyAfter)}`}</span>
          </div>
        ),
      });
    }
    for (const symptom of symptoms) {
      rows.push({
        group: folder.id,
        key: symptom.id,
        estimate: 96,
        render: () => (
          <div className="home-row">
            <SymptomItem symptom={symptom} />
          </div>
        ),
      });
    }
    rows.push({
      group: folder.id,
      key: `${folder.id}-end`,
      estimate: 6,
      render: () => <div className="home-folder-end" />,
    });
  }

  return (
    <div id={HOME_SYMPTOM_LIST} className="home-list home-symptom-list">
      <WindowedList rows={rows} groupClassName="home-folder" />
    </div>
  );
}
