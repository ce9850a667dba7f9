/*
 * Draws the live dose and visit slots of each dashboard folder, followed by its passed doses, as
 * one windowed list. The blocks are read afresh on every draw, and a refresh of the panel or a
 * change in a watched store causes the next one. Each block becomes a run of rows through
 * folderRows, whose callbacks choose between a medicine row, a visit row and a passed dose. Taps
 * leave through the router or the dashboards object; no state is kept here, so a row looks
 * different only once its records have changed and the list is drawn again.
 */
import { IonIcon } from '@ionic/react';
import { call, checkmarkCircle, closeCircle, person } from 'ionicons/icons';
import { type CalendarEntry, HOME_CALENDAR_LIST, type PassedDose, providerCall } from '../../app/HomeDashboards';
import { currentLanguage, type Texts, t } from '../../constants/Language';
import type { TimeSlotRecord } from '../../model/TimeSlotModel';
import { doseOutcomeText, doseWindowText } from '../../util/DoseLogTexts';
import { useApp } from '../common/AppContext';
import { WindowedList } from '../common/WindowedList';
import { Icon } from '../ionic/Icon';
import { ICONS } from '../ionic/icons';
import { CallProviderOverlay } from '../providers/CallProviderOverlay';
import { folderRows } from './folderRows';
import { HomeFolderHeader } from './HomeFolderHeader';
import { useDashboard } from './useDashboard';
import './home.css';

const T = {
  noAlerts1: { EL: 'Δεν υπάρχουν σημερινές ειδοποιήσεις για λήψη ', EN: 'No current alerts for ' },
  noAlerts2: { EL: 'φαρμάκου ή για ', EN: 'med uptakes and ' },
  noAlerts3: { EL: 'επισκέψη, σε αυτόν τον φάκελο', EN: 'doctor appointments' },
  takeDose: { EL: 'Λήψη δόσης', EN: 'Take dose' },
  mute: { EL: 'Σίγαση ειδοποίησης', EN: 'Mute alert' },
  call: { EL: 'Κλήση', EN: 'Call' },
  done: { EL: 'Η δόση ελήφθη', EN: 'Dose taken' },
} satisfies Texts;

/**
 * Keeps the words "undefined" and "null" out of the joined lines below. Only those two values turn
 * into an empty text: a stored 0 still prints as "0", which a plain `value || ''` would lose.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A closed window of today: the medicine, its window, and taken at or missed. */
function PassedDoseRow({ passed }: { passed: PassedDose }) {
  const { dose, medicine } = passed;
  // Anything but exactly 'TAKEN', a missing outcome included, gets the missed class and the
  // crossed mark.
  const taken = dose.get('outcome') === 'TAKEN';
  // Used twice, in the visible line and as the label of the mark, so a screen reader hears the
  // same outcome that is shown.
  const outcome = doseOutcomeText(dose, currentLanguage());
  return (
    <div className={taken ? 'home-slot home-passed taken' : 'home-slot home-passed missed'} data-kind="dose">
      <div className="home-slot-text">
        <div className="home-slot-title">
          <Icon icon={ICONS.pill} />
          <span className="home-slot-name">{text(medicine.get('drugDescr'))}</span>
        </div>
        <div className="home-slot-line">{`${doseWindowText(dose)} · ${outcome}`}</div>
      </div>
      <div className="home-slot-buttons">
        <IonIcon
          icon={taken ? checkmarkCircle : closeCircle}
          className="home-passed-mark"
          role="img"
          aria-label={outcome}
        />
      </div>
    </div>
  );
}

/**
 * The two shapes carry no tag field; the list tells them apart with `'entry' in row`. A passed row
 * must therefore never gain a key named entry.
 */
type CalendarRow = { readonly entry: CalendarEntry } | { readonly passed: PassedDose };

function DoneMark() {
  return <IonIcon icon={checkmarkCircle} className="home-slot-done" role="img" aria-label={t(T.done)} />;
}

/**
 * The pressed look comes from the slot record, not from local state: a tap only calls onTap, and
 * the button changes when the list is drawn again with the changed slot.
 */
function MuteButton({ slot, onTap }: { slot: TimeSlotRecord; onTap: () => void }) {
  // Only a stored true counts as muted, so a slot that has never had the flag set shows as not
  // muted.
  const muted = slot.get('isDismiss') === true;
  return (
    <button
      type="button"
      className={muted ? 'home-slot-button home-mute-button muted' : 'home-slot-button home-mute-button'}
      aria-label={t(T.mute)}
      aria-pressed={muted}
      onClick={onTap}
    >
      <Icon icon={ICONS.alarm} />
    </button>
  );
}

/** The slots open now, folder by folder: doses to take, appointments to call about. */
export function HomeCalendarList() {
  const app = useApp();
  const { dashboards } = app;
  const { stores } = app;
  // The array names the stores whose changes redraw the list. When a block starts to read another
  // store, add it here, or its rows stay stale until something else redraws the panel.
  const blocks = useDashboard(
    HOME_CALENDAR_LIST,
    [stores.IncidentStore, stores.TimeSlotStore, stores.MedicineStore, stores.VisitStore, stores.ProviderStore],
    () => dashboards.calendarBlocks(),
  );
  // Bound because fire is called below as a bare function and would otherwise lose its router.
  const fire = app.router.fire.bind(app.router);
  // Called while drawing, it only builds the handler for one slot; the dismissal runs on the tap.
  // The `!` is a promise to the compiler and checks nothing at run time.
  const mute = (slot: TimeSlotRecord) => () => void dashboards.onDismissAlarm(slot.get('IDkeyTM')!);

  // The number is the entry's place within its own folder, so counting starts at 1 again under
  // each header.
  const slotRow = (entry: CalendarEntry, number: number) => {
    const { slot } = entry;
    // In a medicine row, done swaps the slot's time for the time the dose was taken and replaces
    // both buttons with the mark. In a visit row it replaces only the mute button; the call button
    // stays.
    const done = slot.get('isDone') === true;
    const state = done ? 'home-slot done' : 'home-slot';
    if (entry.kind === 'MEDICINE') {
      const { medicine } = entry;
      return (
        <div key={slot.id} className={state} data-kind="medicine">
          <div className="home-slot-text">
            <div className="home-slot-title">
              <span className="home-slot-number">{number}</span>
              <Icon icon={ICONS.pill} />
              <span className="home-slot-name">{text(medicine.get('drugDescr'))}</span>
            </div>
            <div className="home-slot-line">
              {text(done ? slot.get('takeDoseTime') : slot.get('slotTimeCharacter'))}
            </div>
            <div className="home-slot-line">
              {`${text(medicine.get('drugUnitsPerDose'))} x ${text(medicine.get('drugConcentration'))}mg ${text(medicine.get('beforeAfterFoodString'))}`}
            </div>
          </div>
          <div className="home-slot-buttons">
            {done ? (
              <DoneMark />
            ) : (
              <>
                <button
                  type="button"
                  className="home-slot-button home-take-button"
                  aria-label={t(T.takeDose)}
                  onClick={() => void fire(HOME_CALENDAR_LIST, 'showTakeMedicineCommand', medicine.get('IDkeyMD')!)}
                >
                  <Icon icon={ICONS.pill} />
                </button>
                <MuteButton slot={slot} onTap={mute(slot)} />
              </>
            )}
          </div>
        </div>
      );
    }
    // The medicine branch has returned by now, so the entry is narrowed to the kind with a visit.
    // Its provider may be absent.
    const { visit, provider } = entry;
    // Without a provider this stays undefined rather than becoming a line of bare commas, and the
    // place line is left out.
    const place = provider
      ? [provider.get('provDescr'), provider.get('provAddress'), provider.get('provCity')].map(text).join(', ')
      : undefined;
    return (
      <div key={slot.id} className={state} data-kind="visit">
        <div className="home-slot-text">
          <div className="home-slot-title">
            <span className="home-slot-number">{number}</span>
            <Icon icon={person} />
            <span className="home-slot-name">{text(visit.get('visitDescr'))}</span>
          </div>
          <div className="home-slot-line">{`${text(slot.get('slotTimeCharacter'))}, ${text(slot.get('slotDayCharacter'))}`}</div>
          {place !== undefined && <div className="home-slot-line">{place}</div>}
        </div>
        <div className="home-slot-buttons">
          <button
            type="button"
            className="home-slot-button home-call-button"
            aria-label={t(T.call)}
            // A button that could do nothing says so instead of ignoring the tap.
            disabled={providerCall(provider) === undefined}
            onClick={(event) => dashboards.onCallProvider(provider?.get('IDkeyPV'), event.nativeEvent)}
          >
            <Icon icon={call} />
          </button>
          {done ? <DoneMark /> : <MuteButton slot={slot} onTap={mute(slot)} />}
        </div>
      </div>
    );
  };

  // A folder with two entries and one passed dose gives five rows: header, three entries, closing
  // bar. A folder with neither gives three: header, empty line, closing bar.
  const rows = blocks.flatMap(({ folder, entries, passed }) =>
    folderRows<CalendarRow>(folder, {
      header: () => (
        <HomeFolderHeader
          folder={folder}
          onOpen={() => void fire(HOME_CALENDAR_LIST, 'showIncidentAnalyticsView', folder.get('IDkeyHD')!, '', true)}
        />
      ),
      // One sentence cut into three texts by two icons. It appears only when the folder has no
      // live entry and no passed dose, since both are counted in the joined array.
      empty: () => (
        <div className="home-empty-line">
          <span>{t(T.noAlerts1)}</span>
          <Icon icon={ICONS.pill} />
          <span>{t(T.noAlerts2)}</span>
          <Icon icon={ICONS.house} />
          <span>{t(T.noAlerts3)}</span>
        </div>
      ),
      entries: [...entries.map((entry) => ({ entry })), ...passed.map((dose) => ({ passed: dose }))],
      // The prefix keeps the key of a passed dose apart from that of a slot that happens to have
      // the same id.
      entryKey: (row) => ('entry' in row ? row.entry.slot.id : `dose-${row.passed.dose.id}`),
      entryHeight: 88,
      // `at` counts from 0 over the joined array, so the first entry is shown as 1. Live entries
      // come first there, which keeps their numbers free of gaps; passed doses show no number.
      entry: (row, at) => ('entry' in row ? slotRow(row.entry, at + 1) : <PassedDoseRow passed={row.passed} />),
      endClass: 'home-folder-end',
    }),
  );
  return (
    <div id={HOME_CALENDAR_LIST} className="home-list">
      <WindowedList rows={rows} groupClassName="home-folder" />
      <CallProviderOverlay returnScreen="homeCalendarView" />
    </div>
  );
}
