/*
 * Lists the readings held in the reading store, each with its icon, value, time, unit and date.
 * Records flow from the store through a filter on known kinds into rows, which WindowedList draws;
 * a tap on a row goes back to the caller with its reading. When no reading is left after the
 * filter, a notice takes the list's place.
 */
import { IonIcon, IonList } from '@ionic/react';
import { type MouseEvent, useMemo } from 'react';
import { type Texts, t } from '../../constants/Language';
import type { ReadingRecord } from '../../model/ReadingModel';
import { useApp, useStoreRecords } from '../common/AppContext';
import { useEntryRows } from '../common/useEntryRows';
import { WindowedList } from '../common/WindowedList';
import { Icon } from '../ionic/Icon';
import { ICONS } from '../ionic/icons';

const T = {
  temperature: { EL: 'θερμοκρασία', EN: 'temperature' },
  pressure: { EL: 'πίεση', EN: 'heart pressure' },
  glucose: { EL: 'σάκχαρο', EN: 'blood glucose' },
  empty: {
    EL: 'Καταχωρήστε μία νέα Μέτρηση Θερμοκρασίας, Πίεσης ή Σακχάρου',
    EN: 'Add a new Reading of Temperature, Heart Pressure or Glucose',
  },
} satisfies Texts;

/**
 * Carried by both the list and the empty notice, so the id is found in either state.
 */
export const READING_LIST = 'readingList';

function text(value: unknown): string {
  // Only null and undefined become empty; a 0 is kept and shows as "0".
  return value === undefined || value === null ? '' : String(value);
}

/** What each kind shows: its icon, its value and what it measures. */
function shownOf(reading: ReadingRecord): { icon: string; value: string; what: string } | undefined {
  switch (reading.get('readingType')) {
    case 'TEMPERATURE':
      return {
        icon: ICONS.thermometer,
        value: text(reading.get('tempReading')),
        what: `${t(T.temperature)} (${text(reading.get('metric'))})`,
      };
    // Both values share one string: 120 and 80 give "120 / 80", and a missing diastolic gives "120
    // / ", as the slash stays.
    case 'PRESSURE':
      return {
        icon: ICONS.heart,
        value: `${text(reading.get('systolicReading'))} / ${text(reading.get('diastolicReading'))}`,
        what: `${t(T.pressure)} (mmHg)`,
      };
    case 'DIABITIS':
      return { icon: ICONS.droplet, value: text(reading.get('diabitisReading')), what: `${t(T.glucose)} (mg/dL)` };
    // Gives no content for an unknown kind; ReadingItem then draws nothing.
    default:
      return undefined;
  }
}

/**
 * Must name the same kinds as the cases in shownOf. A kind only in this set would take up a row
 * with nothing in it, and a kind only in the switch would be filtered out before it is drawn.
 * Typed unknown so that has() accepts whatever the record returns.
 */
const SHOWN_KINDS = new Set<unknown>(['TEMPERATURE', 'PRESSURE', 'DIABITIS']);

function ReadingItem({ reading }: { reading: ReadingRecord }) {
  const shown = shownOf(reading);
  // The list's filter already drops such readings; this check also narrows the type for the lines
  // below.
  if (!shown) return null;
  return (
    <div className="reading-item">
      <div className="reading-item-title">
        <Icon icon={shown.icon} />
        <span className="reading-item-value">{shown.value}</span>
        <span className="reading-item-time">{`| ${text(reading.get('readingTime'))}`}</span>
      </div>
      <div className="reading-item-line">{shown.what}</div>
      <div className="reading-item-line">{text(reading.get('readingDateString'))}</div>
    </div>
  );
}

/** The open folder's readings, maybe of one kind; a tap offers to delete one. */
export function ReadingList({ onTap }: { onTap: (reading: ReadingRecord, event: MouseEvent) => void }) {
  const app = useApp();
  const visible = useStoreRecords(app.stores.ReadingStore);
  // By kind alone: a save in a large folder looks at every reading here again.
  const readings = useMemo(() => visible.filter((reading) => SHOWN_KINDS.has(reading.get('readingType'))), [visible]);
  // Built before the empty check because hooks must run in the same order on each render; with no
  // readings it simply gets an empty array.
  const rows = useEntryRows(readings, 81, (reading) => <ReadingItem reading={reading} />, onTap);
  // Tests the filtered readings, not the store's records, so a folder holding only unknown kinds
  // also shows the notice.
  if (readings.length === 0) {
    return (
      <div id={READING_LIST} className="empty-notice analytics-empty">
        <div className="analytics-empty-icons">
          <IonIcon icon={ICONS.thermometer} aria-hidden="true" />
          <IonIcon icon={ICONS.heart} aria-hidden="true" />
          <IonIcon icon={ICONS.droplet} aria-hidden="true" />
        </div>
        <div>{t(T.empty)}</div>
      </div>
    );
  }
  return (
    <IonList id={READING_LIST} lines="full" className="reading-list entry-list">
      <WindowedList rows={rows} />
    </IonList>
  );
}
