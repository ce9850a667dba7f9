/*
 * Shows the readings tab: a chart above a list, buttons that start a reading of one of three kinds
 * or open the filter, and a pop-up for a tapped reading. The list hands up the tapped reading,
 * whose key goes into the `overlay` state and from there to the pop-up. The filter has its own
 * state, set from the selected folder when its button is tapped.
 */
import { funnel } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { Texts } from '../../constants/Language';
import { READING_VIEW } from '../../controller/ReadingController';
import type { ReadingKind } from '../../util/StoreHelper';
import { AnalyticsTabScreen } from '../common/AnalyticsTabScreen';
import { useApp } from '../common/AppContext';
import { ICONS } from '../ionic/icons';
import { ReadingChart } from './ReadingChart';
import { ReadingFilterOverlay, type ReadingFilterTarget } from './ReadingFilterOverlay';
import { READING_LIST, ReadingList } from './ReadingList';
import { ReadingOverlay, type ReadingOverlayTarget } from './ReadingOverlay';
import './readings.css';

const T = {
  temperature: { EL: 'Νέα θερμοκρασία', EN: 'New temperature' },
  pressure: { EL: 'Νέα πίεση', EN: 'New blood pressure' },
  glucose: { EL: 'Νέο σάκχαρο', EN: 'New blood glucose' },
  filter: { EL: 'Φίλτρο', EN: 'Filter' },
  empty: {
    EL: 'Καταχωρήστε μία νέα Μέτρηση Θερμοκρασίας, Πίεσης ή Σακχάρου',
    EN: 'Add a new Reading of Temperature, Heart Pressure or Glucose',
  },
} satisfies Texts;

const RETURN_SCREEN = 'incidentAnalyticsView';

/** The readings tab of the folder analytics; its top bar has no title. */
export function ReadingView() {
  const app = useApp();
  const [overlay, setOverlay] = useState<(ReadingOverlayTarget & { serial: number }) | undefined>();
  // A ref, because raising the number needs no render of its own: the state set right after it
  // carries the new value. It only grows, so no two openings share a number while the tab stays
  // mounted.
  const serial = useRef(0);
  const [filter, setFilter] = useState<ReadingFilterTarget | undefined>();
  // Kept apart from `filter`, so closing leaves the target in place and the overlay does not lose
  // its data when it hides.
  const [filterOpen, setFilterOpen] = useState(false);
  // `add('PRESSURE')` runs while drawing and returns the tap handler. The selected folder is read
  // inside that handler, so the tap uses the folder selected at that moment, and does nothing when
  // there is none.
  const add = (kind: ReadingKind) => () => {
    const folder = app.selectedIncident_Record;
    if (folder) void app.router.fire(READING_VIEW, 'newReadingCommand', folder.id, kind, RETURN_SCREEN);
  };
  // The tab frame hands its button's click on, so the pop-up can show beside the button.
  const openFilter = (click?: { nativeEvent?: Event }) => {
    const folderKey = app.selectedIncident_Record?.get('IDkeyHD');
    // Compared with undefined rather than tested for truth, since a key of `0n` counts as false.
    if (folderKey === undefined) return;
    setFilter({ folderKey, returnScreen: RETURN_SCREEN, event: click?.nativeEvent });
    setFilterOpen(true);
  };
  return (
    <AnalyticsTabScreen
      tab={READING_VIEW}
      headerId="incidentAnalyticsView_Header2"
      addButtons={[
        { icon: ICONS.thermometer, label: T.temperature, onTap: add('TEMPERATURE') },
        { icon: ICONS.heart, label: T.pressure, onTap: add('PRESSURE') },
        { icon: ICONS.droplet, label: T.glucose, onTap: add('DIABITIS') },
        { icon: funnel, label: T.filter, onTap: openFilter },
      ]}
      listId={READING_LIST}
      store={app.stores.ReadingStore}
      emptyIcons={[ICONS.thermometer, ICONS.heart, ICONS.droplet]}
      emptyText={T.empty}
      overlay={
        <>
          <ReadingFilterOverlay target={filter} isOpen={filterOpen} onHide={() => setFilterOpen(false)} />
          {overlay && (
            <ReadingOverlay
              key={overlay.serial}
              target={overlay}
              // A discarded pop-up reports its dismissal late; it must not hide its successor.
              onHide={() => setOverlay((open) => (open?.serial === overlay.serial ? undefined : open))}
            />
          )}
        </>
      }
    >
      <ReadingChart />
      <ReadingList
        onTap={(reading, event) => {
          const readingKey = reading.get('IDkeyRD');
          if (readingKey === undefined) return;
          // If pop-up 1 is open and another reading is tapped, the new one gets serial 2. As the
          // serial is also the React key, a fresh pop-up is mounted, and a late `onHide` from 1
          // finds 2 open and leaves it.
          serial.current++;
          setOverlay({ readingKey, returnScreen: RETURN_SCREEN, event: event.nativeEvent, serial: serial.current });
        }}
      />
    </AnalyticsTabScreen>
  );
}
