/*
 * Draws the symptoms of each dashboard folder as one windowed list. A change in the folder or
 * symptom store redraws it with freshly read blocks, and folderRows places each folder's symptoms
 * between its header and closing bar. Opening a folder or adding a symptom goes out as a router
 * command.
 */
import { type Texts, t } from '../../constants/Language';
import { HOME_SYMPTOM_LIST } from '../../controller/SymptomController';
import { useApp } from '../common/AppContext';
import { WindowedList } from '../common/WindowedList';
import { Icon } from '../ionic/Icon';
import { ICONS } from '../ionic/icons';
import { SymptomItem } from '../symptom/SymptomItem';
import { folderRows } from './folderRows';
import { HomeFolderHeader } from './HomeFolderHeader';
import { useDashboard } from './useDashboard';
import './home.css';

/**
 * These texts carry no spaces at their inner ends; the empty line below adds them around the icon.
 */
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
  const rows = blocks.flatMap(({ folder, symptoms }) => {
    // The folder's key for both header commands; the `!` does not check that it is there.
    const key = folder.get('IDkeyHD')!;
    return folderRows(folder, {
      header: () => (
        <HomeFolderHeader
          folder={folder}
          onOpen={() => void fire(HOME_SYMPTOM_LIST, 'showIncidentAnalyticsView', key, 'GRPSYMPTOM')}
          onAdd={() => void fire(HOME_SYMPTOM_LIST, 'newSymptomCommand', key, 'homeSymptomView')}
        />
      ),
      // folderRows draws this in place of the entries when the folder's symptom array is empty.
      empty: () => (
        <div className="home-empty-line">
          <span>{`${t(T.emptyBefore)} `}</span>
          <Icon icon={ICONS.symptom} />
          <span>{` ${t(T.emptyAfter)}`}</span>
        </div>
      ),
      entries: symptoms,
      entryKey: (symptom) => symptom.id,
      entryHeight: 96,
      // Only the wrapper belongs to the dashboard; the content of the row comes from SymptomItem.
      entry: (symptom) => (
        <div className="home-row">
          <SymptomItem symptom={symptom} />
        </div>
      ),
      endClass: 'home-folder-end',
    });
  });
  return (
    <div id={HOME_SYMPTOM_LIST} className="home-list home-symptom-list">
      <WindowedList rows={rows} groupClassName="home-folder" />
    </div>
  );
}
