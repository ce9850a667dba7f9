/*
 * Draws the medicines of each dashboard folder as one windowed list. useDashboard supplies the
 * blocks and redraws on a change in the folder, medicine or schedule store; folderRows then adds
 * the header, the empty line and the closing bar. The header's two buttons send router commands
 * that carry the folder's key.
 */
import { HOME_MEDICINE_LIST } from '../../app/HomeDashboards';
import { type Texts, t } from '../../constants/Language';
import { useApp } from '../common/AppContext';
import { WindowedList } from '../common/WindowedList';
import { Icon } from '../ionic/Icon';
import { ICONS } from '../ionic/icons';
import { folderRows } from './folderRows';
import { HomeFolderHeader } from './HomeFolderHeader';
import { HomeMedicineItem } from './HomeMedicineItem';
import { useDashboard } from './useDashboard';
import './home.css';

/**
 * The spaces beside the pill icon are part of these texts, so trimming them would close the gaps
 * in the sentence.
 */
const T = {
  emptyBefore: { EL: 'Δεν υπάρχει φαρμακευτική αγωγή ', EN: 'No ' },
  emptyAfter: { EL: ' σε αυτόν τον φάκελο', EN: ' medication exists in this folder' },
} satisfies Texts;

/** Every medicine of each dashboard folder, active or not, with the folder's plus button. */
export function HomeMedicineList() {
  const app = useApp();
  const { dashboards } = app;
  const { stores } = app;
  const blocks = useDashboard(
    HOME_MEDICINE_LIST,
    [stores.IncidentStore, stores.MedicineStore, stores.ScheduleStore],
    () => dashboards.medicineBlocks(),
  );
  const fire = app.router.fire.bind(app.router);
  const rows = blocks.flatMap(({ folder, medicines }) => {
    // Read once per folder and captured by both header handlers, so each button acts on the folder
    // it stands in.
    const key = folder.get('IDkeyHD')!;
    return folderRows(folder, {
      header: () => (
        <HomeFolderHeader
          folder={folder}
          onOpen={() => void fire(HOME_MEDICINE_LIST, 'showIncidentAnalyticsView', key, 'GRPMEDICINE', true)}
          onAdd={() => void fire(HOME_MEDICINE_LIST, 'newMedicineCommand', key, 'homeMedicineView')}
        />
      ),
      empty: () => (
        <div className="home-empty-line">
          <span>{t(T.emptyBefore)}</span>
          <Icon icon={ICONS.pill} />
          <span>{t(T.emptyAfter)}</span>
        </div>
      ),
      entries: medicines,
      // The key comes from the medicine, not its position, so a row keeps its identity when others
      // are added or removed above it.
      entryKey: ({ medicine }) => medicine.id,
      entryHeight: 110,
      entry: ({ medicine, schedule }) => (
        <div className="home-row">
          <HomeMedicineItem medicine={medicine} schedule={schedule} />
        </div>
      ),
      endClass: 'home-folder-end',
    });
  });
  return (
    <div id={HOME_MEDICINE_LIST} className="home-list">
      <WindowedList rows={rows} groupClassName="home-folder" />
    </div>
  );
}
