/*
 * Draws the readings of each dashboard folder as one windowed list, in the order in which the
 * blocks deliver them. A change in the folder or reading store redraws it, and folderRows frames
 * each folder's readings with a header and a separator. For each row, the reading's type decides
 * the icon, the fields that are read and the unit. The header's buttons send router commands with
 * the folder's key.
 */
import { type Texts, t } from '../../constants/Language';
import { HOME_READING_LIST, HOME_READING_VIEW } from '../../controller/ReadingController';
import type { ReadingRecord } from '../../model/ReadingModel';
import { useApp } from '../common/AppContext';
import { WindowedList } from '../common/WindowedList';
import { Icon } from '../ionic/Icon';
import { ICONS } from '../ionic/icons';
import { folderRows } from './folderRows';
import { HomeFolderHeader } from './HomeFolderHeader';
import { useDashboard } from './useDashboard';
import './home.css';
import '../readings/readings.css';

/**
 * Four pieces of one sentence, with the thermometer, heart and droplet icons between them; the
 * word order of both languages depends on those places.
 */
const T = {
  empty1: { EL: 'Δεν υπάρχουν μετρήσεις', EN: 'No readings of' },
  empty2: { EL: 'θερμοκρασίας,', EN: 'temperature,' },
  empty3: { EL: 'πίεσης ή', EN: 'blood pressure and' },
  empty4: { EL: 'σακχάρου, σε αυτόν τον φάκελο', EN: 'glucose exist in this folder' },
} satisfies Texts;

/**
 * Turns only null and undefined into an empty text, so a reading of 0 is still shown as "0".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Picks the icon and builds the value text. A temperature takes its unit from the record, while
 * the other two kinds have a fixed one: a systolic 120 with a diastolic 80 gives "120 / 80 mmHg".
 */
function shown(reading: ReadingRecord): { icon: string; value: string } | undefined {
  switch (reading.get('readingType')) {
    case 'TEMPERATURE':
      return { icon: ICONS.thermometer, value: `${text(reading.get('tempReading'))} ${text(reading.get('metric'))}` };
    case 'PRESSURE':
      return {
        icon: ICONS.heart,
        value: `${text(reading.get('systolicReading'))} / ${text(reading.get('diastolicReading'))} mmHg`,
      };
    // The spelling is the value compared with the record, as is the field name below; changing it
    // here alone would send these readings to the default case.
    case 'DIABITIS':
      return { icon: ICONS.droplet, value: `${text(reading.get('diabitisReading'))} mg/dL` };
    // A type not listed above has no icon or value to show, and the row then draws nothing.
    default:
      return undefined;
  }
}

/**
 * A new reading type needs a case in shown before its rows can appear here.
 */
function HomeReadingRow({ reading }: { reading: ReadingRecord }) {
  const kind = shown(reading);
  if (!kind) return null;
  return (
    <div className="home-reading">
      <div className="home-reading-title">
        <Icon icon={kind.icon} />
        <span className="home-reading-value">{kind.value}</span>
        <span className="home-reading-time">{text(reading.get('readingTime'))}</span>
      </div>
      <div className="home-reading-date">{text(reading.get('readingDateString'))}</div>
    </div>
  );
}

/** Every dashboard folder with all its readings, newest first whatever their kinds. */
export function HomeReadingList() {
  const app = useApp();
  const { stores } = app;
  const blocks = useDashboard(HOME_READING_LIST, [stores.IncidentStore, stores.ReadingStore], () =>
    app.dashboards.readingBlocks(),
  );
  const fire = app.router.fire.bind(app.router);
  const rows = blocks.flatMap(({ folder, readings }) => {
    // Both header handlers capture this key. The plus button passes 'TEMPERATURE' along with it,
    // whatever kinds of reading the folder already holds.
    const key = folder.get('IDkeyHD')!;
    return folderRows(folder, {
      header: () => (
        <HomeFolderHeader
          folder={folder}
          onOpen={() => void fire(HOME_READING_LIST, 'showIncidentAnalyticsView', key, 'GRPREADING')}
          onAdd={() => void fire(HOME_READING_LIST, 'newReadingCommand', key, 'TEMPERATURE', HOME_READING_VIEW)}
        />
      ),
      empty: () => (
        <div className="home-empty-line home-reading-empty">
          <span>{t(T.empty1)}</span>
          <Icon icon={ICONS.thermometer} />
          <span>{t(T.empty2)}</span>
          <Icon icon={ICONS.heart} />
          <span>{t(T.empty3)}</span>
          <Icon icon={ICONS.droplet} />
          <span>{t(T.empty4)}</span>
        </div>
      ),
      entries: readings,
      // The record's id keeps a row's identity stable when a newer reading moves it down the list.
      entryKey: (reading) => reading.id,
      entryHeight: 56,
      entry: (reading) => <HomeReadingRow reading={reading} />,
      endClass: 'home-reading-separator',
    });
  });
  return (
    <div id={HOME_READING_LIST} className="home-list home-reading-list">
      <WindowedList rows={rows} groupClassName="home-reading-folder" />
    </div>
  );
}
