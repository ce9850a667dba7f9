/*
 * Draws the form for a medicine's schedule: start date, duration and end date, then a row of
 * toggles for the days and one for the times. The form holds no values of its own. Each pick or
 * toggle goes to the controller's editor, and the subscriptions bring the changed values and rows
 * back for the next drawing. The two header buttons fire router commands for going back and
 * saving, both with the editor's return screen.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { checkmark, chevronBack } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { type Texts, t } from '../../constants/Language';
import { DAYS_SEPARATOR } from '../../util/Helper';
import { useApp } from '../common/AppContext';
import { asEntries, ChoiceField, withStored } from '../common/ChoiceField';
import { DateField } from '../common/DateField';
import { ToggleButtonRow } from '../common/ToggleButtonRow';
import { IonListHeader } from '../ionic/IonicListHeader';
import { ICONS } from '../ionic/icons';
import './MedicineScheduleEditor.css';

const T = {
  title: { EL: 'Δοσολόγιο', EN: 'Uptakes' },
  duration: { EL: 'Διάρκεια Φαρμ. Αγωγής', EN: 'Medication Duration' },
  startDate: { EL: 'Ημ/νία Έναρξης', EN: 'Start Date' },
  durationDays: { EL: 'Διάρκεια Ημ.', EN: 'Duration in Days' },
  endDate: { EL: 'Ημ/νία Λήξης', EN: 'End Date' },
  days: { EL: 'Ημέρες Λήψης', EN: 'Uptake Days' },
  times: { EL: 'Ώρες Λήψης', EN: 'Uptake Time' },
  back: { EL: 'Πίσω', EN: 'Back' },
  save: { EL: 'Αποθήκευση', EN: 'Save' },
} satisfies Texts;

/**
 * Sent as the first argument of both commands, to name the screen they come from.
 */
const SCREEN = 'medicineScheduleEditor';

/**
 * Separators sit in the same rows as the real toggles, so they are told apart by button id. Both
 * the days and the times row use this test to give them their own class and the 'danger' colour.
 */
const isSeparator = (buttonId: string) => buttonId === DAYS_SEPARATOR;

/** When the medicine is taken: the dates, the weekdays and the dose windows. */
export function MedicineScheduleEditor() {
  const app = useApp();
  // Asked for at each drawing. Should another editor come back with other subscribe functions,
  // React drops the old subscriptions and makes new ones.
  const editor = app.medicineController.getMedicineScheduleEditor();
  // React calls both functions without their object, so they must work without `this`. The
  // snapshot must also stay the same object until a value changes, since a new one at each call
  // would make React redraw without end.
  const values = useSyncExternalStore(editor.subscribe, editor.getSnapshot);
  // Both rows listen to one subscription, and React compares each row by identity after a notice.
  // A change therefore has to put a new row object in place; one altered in place would not be
  // noticed here.
  const days = useSyncExternalStore(editor.subscribeRows, () => editor.daysRow);
  const times = useSyncExternalStore(editor.subscribeRows, () => editor.timesRow);
  // Used for the visible labels, while the aria labels of the header buttons go through `t`.
  const language = editor.language;
  const fire = app.router.fire.bind(app.router);
  // Used twice below: as the field's chosen value, and with the editor's numbers to make up the
  // list of entries.
  const duration = values.durationDays;

  // Start, duration and end are each passed to the editor on their own; nothing here works one out
  // from the others, so any link between them has to be kept by the editor. The fields then show
  // whatever values it reports back.
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton
              className="schedule-back"
              aria-label={t(T.back)}
              onClick={() => void fire(SCREEN, 'showBackViewCommand', editor.returnScreen)}
            >
              <IonIcon icon={chevronBack} aria-hidden="true" />
              <IonIcon icon={ICONS.pill} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{T.title[language]}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={t(T.save)}
              onClick={() => void fire(SCREEN, 'saveMedicineCommand', editor.returnScreen)}
            >
              <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="schedule-editor entry-editor">
        <input type="hidden" name="IDkeySC" value={values.IDkeySC} />
        <IonList inset>
          <IonListHeader>{T.duration[language]}</IonListHeader>
          <DateField
            id="medicineScheduleEditor_startDate"
            label={T.startDate[language]}
            value={values.startDate}
            language={language}
            modalClassName="schedule-date-modal"
            onPick={(date) => editor.pickStartDate(date)}
          />
          <ChoiceField
            label={T.durationDays[language]}
            value={duration}
            entries={withStored(asEntries(editor.numbers), duration)}
            onChoose={(value) => editor.pickDuration(value)}
          />
          <DateField
            id="medicineScheduleEditor_endDate"
            label={T.endDate[language]}
            value={values.endDate}
            language={language}
            modalClassName="schedule-date-modal"
            onPick={(date) => editor.pickEndDate(date)}
          />
        </IonList>
        <IonList inset>
          <IonListHeader>{T.days[language]}</IonListHeader>
          <IonItem lines="none" className="schedule-toggle-item">
            <ToggleButtonRow
              row={days}
              language={language}
              onToggle={(id) => editor.toggleDay(id)}
              rowClassName="schedule-toggle-row"
              buttonClassName={(id) => (isSeparator(id) ? 'schedule-toggle schedule-separator' : 'schedule-toggle')}
              colorOf={(id) => (isSeparator(id) ? 'danger' : 'primary')}
            />
          </IonItem>
        </IonList>
        <IonList inset>
          <IonListHeader>{T.times[language]}</IonListHeader>
          <IonItem lines="none" className="schedule-toggle-item">
            <ToggleButtonRow
              row={times}
              language={language}
              onToggle={(id) => editor.toggleTime(id)}
              rowClassName="schedule-toggle-row"
              buttonClassName={(id) => (isSeparator(id) ? 'schedule-toggle schedule-separator' : 'schedule-toggle')}
              colorOf={(id) => (isSeparator(id) ? 'danger' : 'primary')}
            />
          </IonItem>
        </IonList>
      </IonContent>
      <IonFooter>
        <IonToolbar />
      </IonFooter>
    </>
  );
}
