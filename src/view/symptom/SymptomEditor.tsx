/*
 * Draws the form for one symptom from the editor state that the symptom controller holds; the
 * component keeps no field values itself. Inputs call methods of that state, and the form redraws
 * when one of two subscriptions reports a change: one for the field values, one for the row of
 * time buttons. Close and save go out as router commands that carry the return screen but no field
 * values, so an edit has to be in the editor state before save is tapped.
 */
import { IonContent, IonFooter, IonItem, IonList, IonToolbar } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import type { Text, Texts } from '../../constants/Language';
import { SYMPTOM_EDITOR } from '../../controller/SymptomController';
import type { TextChoiceField } from '../../controller/SymptomEditorState';
import { SYMPTOM_NAMES } from '../../util/Helper';
import { useApp } from '../common/AppContext';
import { BelowFold } from '../common/BelowFold';
import { asEntries, ChoiceField, withStored } from '../common/ChoiceField';
import { DateField } from '../common/DateField';
import { EditorToolbar } from '../common/EditorToolbar';
import { TextField } from '../common/TextField';
import { ToggleButtonRow } from '../common/ToggleButtonRow';
import { IonCheckbox, IonToggle } from '../ionic/IonicForm';
import { IonListHeader } from '../ionic/IonicListHeader';
import './symptom.css';

/**
 * Five of these keys, the ones also listed in TEXT_CHOICES, are looked up by field name and must
 * keep the spelling of the editor state's fields. The title is handed to the toolbar as a pair of
 * languages, while the other entries are resolved to one language here.
 */
const T = {
  editorTitle: { EL: 'Σύμπτωμα', EN: 'Symptom' },
  symptomsDiseases: { EL: 'Συμπτώματα / Νοσήματα', EN: 'Symptoms / Diseases' },
  type: { EL: 'Τύπος', EN: 'Type' },
  details: { EL: 'Στοιχεία', EN: 'Details' },
  descr: { EL: 'Περιγραφή', EN: 'Description' },
  category: { EL: 'Ιατρική Κατηγορία', EN: 'Medical Category' },
  startDate: { EL: 'Ημ/νία Εμφάνισης', EN: 'Start Date' },
  durationDays: { EL: 'Διάρκεια Συμπτώματος σε Ημ.', EN: 'Symptom Duration in Days' },
  endDate: { EL: 'Ημ/νία Λήξης', EN: 'End Date' },
  symptoms: { EL: 'Συμπτώματα', EN: 'Symptoms' },
  frequencyExist: { EL: 'Χωρίς / Συγκεκριμένη Συχνότητα', EN: 'No / Specific Frequency' },
  intensityFrequency: { EL: 'Ένταση / Συχνότητα', EN: 'Intensity / Frequency' },
  symInitSeverity: { EL: 'Αρχική Ένταση', EN: 'Starting Intensity' },
  symMaxSeverity: { EL: 'Μέγιστη Ένταση', EN: 'Maximum Intensity Reached' },
  symInstancesFrequencyPeriod: { EL: 'Συχνότητα', EN: 'Frequency' },
  symInstancesDailyFrequencyCount: { EL: 'Καθημερινά Επεισόδια Συμπτώματος', EN: 'Daily Occurences' },
  symUniqueDuration: { EL: 'Διάρκεια Μοναδικού Συμπτώματος', EN: 'Unique Symptom Duration' },
  occurrence: { EL: 'Ημερ. Εμφάνιση Συμπτ.', EN: 'Symptom Occurence' },
  cancel: { EL: 'Άκυρο', EN: 'Cancel' },
} satisfies Texts;

/**
 * The order here is the order on the screen. Each name is used as the key of its label in T, as
 * the key of its value in the snapshot, and as the argument to textChoices and setValue. A field
 * added here therefore needs a label of the same name in T, or T[field] does not compile.
 */
const TEXT_CHOICES: readonly TextChoiceField[] = [
  'symInitSeverity',
  'symMaxSeverity',
  'symInstancesFrequencyPeriod',
  'symInstancesDailyFrequencyCount',
  'symUniqueDuration',
];

/** What a symptom is, when and how it shows; it renders and edits the symptom controller's editor state. */
export function SymptomEditor() {
  const app = useApp();
  // Fetched on each render, so the hooks and handlers below work on the object the controller
  // returns at that moment.
  const editor = app.symptomController.getSymptomEditor();
  // React compares snapshots by identity. getSnapshot must return the same object until a value
  // changes, since a fresh object on each call would make the component render again without end,
  // and a change made inside the old object would go unnoticed.
  const values = useSyncExternalStore(editor.subscribe, editor.getSnapshot);
  // The time buttons have a subscription of their own, and the same identity rule holds: toggling
  // a time must put a new timesRow in place for the buttons to redraw.
  const times = useSyncExternalStore(editor.subscribeRows, () => editor.timesRow);
  // The language comes from the editor state, not from the app's current setting, and the labels,
  // the date fields and the time buttons all use this one value.
  const language = editor.language;
  const text = (pair: Text) => pair[language];
  // Bound because fire is called below as a plain function and would otherwise lose its router.
  const fire = app.router.fire.bind(app.router);
  const { lists } = editor;
  // Used twice in the duration field, as its value and in building its entries, so both see the
  // same number of days.
  const duration = values.durationDays;

  // Plain fields write through setValue, but the start date, the duration and the end date each
  // have a pick method, so a change to how these three are stored belongs in the editor state and
  // not in the handlers here. The frequency switch is stored as a number: 1 shows it on and any
  // other value off, while its handler passes a boolean. Each checkbox takes its flag from
  // SYMPTOM_NAMES and uses it as React key, as input name and as index into values.flags, so the
  // flags there must be unique.
  return (
    <>
      <EditorToolbar
        title={T.editorTitle}
        onClose={() => void fire(SYMPTOM_EDITOR, 'showBackViewCommand', editor.returnScreen)}
        onSave={() => void fire(SYMPTOM_EDITOR, 'saveSymptomCommand', editor.returnScreen)}
      />
      <IonContent className="symptom-editor entry-editor">
        <input type="hidden" name="IDkeySM" value={values.IDkeySM} />
        <IonList inset>
          <IonListHeader>{text(T.symptomsDiseases)}</IonListHeader>
          <ChoiceField
            label={text(T.type)}
            value={values.medicalType}
            entries={lists.medicalTypes}
            cancel={text(T.cancel)}
            onChoose={(value) => editor.setValue('medicalType', value)}
          />
        </IonList>
        <IonList inset>
          <IonListHeader>{text(T.details)}</IonListHeader>
          <TextField
            label={text(T.descr)}
            name="symDescr"
            value={values.symDescr}
            onInput={(value) => editor.setValue('symDescr', value)}
          />
          <ChoiceField
            label={text(T.category)}
            value={values.medicalCategory}
            entries={lists.categories}
            cancel={text(T.cancel)}
            onChoose={(value) => editor.setValue('medicalCategory', value)}
          />
          <DateField
            id="symptomEditor_startDate"
            label={text(T.startDate)}
            value={values.startDate}
            language={language}
            modalClassName="symptom-date-modal"
            onPick={(date) => editor.pickStartDate(date)}
          />
          <ChoiceField
            label={text(T.durationDays)}
            value={duration}
            entries={withStored(asEntries(lists.numbers), duration)}
            cancel={text(T.cancel)}
            onChoose={(value) => editor.pickDuration(value)}
          />
          <DateField
            id="symptomEditor_endDate"
            label={text(T.endDate)}
            value={values.endDate}
            language={language}
            modalClassName="symptom-date-modal"
            onPick={(date) => editor.pickEndDate(date)}
          />
        </IonList>
        <BelowFold>
          <IonList inset>
            <IonListHeader>{text(T.symptoms)}</IonListHeader>
            {SYMPTOM_NAMES.map(([flag, name]) => (
              <IonItem key={flag} className="symptom-check">
                <IonCheckbox
                  name={flag}
                  labelPlacement="start"
                  justify="start"
                  checked={values.flags[flag]}
                  onIonChange={(event) => editor.setFlag(flag, event.detail.checked)}
                >
                  {text(name)}
                </IonCheckbox>
              </IonItem>
            ))}
          </IonList>
          <IonList inset>
            <IonItem>
              <IonToggle
                name="isFrequencyExist"
                labelPlacement="stacked"
                alignment="start"
                checked={values.isFrequencyExist === 1}
                onIonChange={(event) => editor.setFrequencyExist(event.detail.checked)}
              >
                {text(T.frequencyExist)}
              </IonToggle>
            </IonItem>
          </IonList>
          <IonList inset>
            <IonListHeader>{text(T.intensityFrequency)}</IonListHeader>
            {TEXT_CHOICES.map((field) => (
              <ChoiceField
                key={field}
                label={text(T[field])}
                value={values[field]}
                entries={asEntries(editor.textChoices(field))}
                cancel={text(T.cancel)}
                onChoose={(value) => editor.setValue(field, value)}
              />
            ))}
          </IonList>
          <IonList inset>
            <IonListHeader>{text(T.occurrence)}</IonListHeader>
            <IonItem lines="none">
              <ToggleButtonRow
                row={times}
                language={language}
                onToggle={(id) => editor.toggleTime(id)}
                rowClassName="symptom-times-row"
                buttonClassName={() => 'symptom-time'}
              />
            </IonItem>
          </IonList>
        </BelowFold>
      </IonContent>
      <IonFooter>
        <IonToolbar />
      </IonFooter>
    </>
  );
}
