/*
 * Renders the visit form from the visit controller's editor state and keeps no field values
 * itself. An input writes its one field back through setValue, and the next snapshot redraws the
 * form. The provider choices come from the provider store, the other lists from the editor. Close
 * and save fire commands that carry the return screen but no form values, so what is to be saved
 * must already be in the editor state.
 */
import { IonContent, IonFooter, IonItem, IonList, IonToolbar } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import type { Text, Texts } from '../../constants/Language';
import type { ChoiceEntry } from '../../controller/IncidentEditorState';
import { VISIT_EDITOR } from '../../controller/VisitController';
import type { VisitFormValues } from '../../controller/VisitEditorState';
import { textOf } from '../../model/Model';
import { useApp, useStoreRecords } from '../common/AppContext';
import { asEntries, ChoiceField, withStored } from '../common/ChoiceField';
import { DateField, withDay } from '../common/DateField';
import { EditorToolbar } from '../common/EditorToolbar';
import { TextField } from '../common/TextField';
import { TimePickerField } from '../common/TimePickerField';
import { IonTextarea } from '../ionic/IonicForm';
import { IonListHeader } from '../ionic/IonicListHeader';
import './visits.css';
import { BACKUP_LIMITS } from '../../util/TransferFiles';

/**
 * `satisfies` checks the pairs against Texts but keeps the exact keys, so a misspelt T.name does
 * not compile.
 */
const T = {
  editorTitle: { EL: 'Επίσκεψη', EN: 'Appointment' },
  appointment: { EL: 'Ιατρική Επίσκεψη', EN: 'Medical Appointment' },
  visitDescr: { EL: 'Περιγραφή', EN: 'Description' },
  visitType: { EL: 'Τύπος', EN: 'Appointment Type' },
  category: { EL: 'Ιατρική Κατηγορία', EN: 'Medical Category' },
  providerType: { EL: 'Ιατρός / Νοσοκομείο...', EN: 'Doctor/Clinic...' },
  provider: { EL: 'Επωνυμία', EN: 'Provider Name' },
  dateTime: { EL: 'Ημνια / Ώρα Επίσκεψης', EN: 'Date/Time' },
  visitDate: { EL: 'Ημ/νια Επίσκεψης', EN: 'Appointment Date' },
  visitTime: { EL: 'Ώρα Επίσκεψης', EN: 'Appointment Time' },
  duration: { EL: 'Διάρκεια Επίσκεψης σε Ώρες', EN: 'Duration' },
  comments: { EL: 'Παρατηρήσεις', EN: 'Comments' },
  cancel: { EL: 'Άκυρο', EN: 'Cancel' },
} satisfies Texts;

/** The visit form; it renders and edits the visit controller's editor state. */
export function VisitEditor() {
  const app = useApp();
  const editor = app.visitController.getVisitEditor();
  // The values are a read-only view for drawing; changes go through editor.setValue. getSnapshot
  // must keep returning the same object until something changes, since React takes a new identity
  // for a change and renders again.
  const values = useSyncExternalStore(editor.subscribe, editor.getSnapshot);
  // Narrowed to the chosen provider type while the editor is open.
  const providers = useStoreRecords(app.stores.ProviderStore);
  // The labels follow the language held by the editor, and the date field gets the same one. The
  // toolbar is the exception: it is given the whole title pair and not a chosen text.
  const language = editor.language;
  const text = (pair: Text) => pair[language];
  // Makes the handler for one field: set('visitType') returns a function that stores its argument
  // under visitType. The type parameter ties the value to the field, so a handler whose value has
  // the wrong type does not compile. The date field does not use it, because a picked day must
  // first be merged with the stored date. That merge reads editor.values at the time of the pick,
  // not the snapshot of this render, so it starts from the latest date.
  const set =
    <K extends keyof VisitFormValues>(field: K) =>
    (value: VisitFormValues[K]) =>
      editor.setValue(field, value);
  // Binding keeps the router as `this` when fire is called on its own below.
  const fire = app.router.fire.bind(app.router);
  // Choice values are texts, so the provider's key goes through textOf; it must have the same form
  // as values.IDkeyPV, which the field gets as its current value. A missing key or description
  // becomes an empty text. The list is built on each render, so it follows the store's records.
  const providerEntries = providers.map(
    (provider): ChoiceEntry => ({
      value: textOf(provider.get('IDkeyPV')) ?? '',
      text: provider.get('provDescr') ?? '',
    }),
  );

  // The type and duration lists go through withStored together with the current value, while the
  // categories and provider types are used as the editor gives them. In the comments field a null
  // or undefined input value is stored as '', since String alone would turn it into the word
  // 'null' or 'undefined'.
  return (
    <>
      <EditorToolbar
        title={T.editorTitle}
        onClose={() => void fire(VISIT_EDITOR, 'showBackViewCommand', editor.returnScreen)}
        onSave={() => void fire(VISIT_EDITOR, 'saveVisitCommand', editor.returnScreen)}
      />
      <IonContent className="visit-editor entry-editor">
        <input type="hidden" name="IDkeyVI" value={values.IDkeyVI} />
        <IonList inset>
          <IonListHeader>{text(T.appointment)}</IonListHeader>
          <TextField
            label={text(T.visitDescr)}
            name="visitDescr"
            value={values.visitDescr}
            onInput={set('visitDescr')}
          />
          <ChoiceField
            name="visitType"
            label={text(T.visitType)}
            value={values.visitType}
            entries={withStored(editor.visitTypes, values.visitType)}
            cancel={text(T.cancel)}
            onChoose={set('visitType')}
          />
          <ChoiceField
            name="visMedicalCategory"
            label={text(T.category)}
            value={values.visMedicalCategory}
            entries={editor.categories}
            cancel={text(T.cancel)}
            onChoose={set('visMedicalCategory')}
          />
          <ChoiceField
            name="visProviderTypeKey"
            label={text(T.providerType)}
            value={values.visProviderTypeKey}
            entries={editor.providerTypes}
            cancel={text(T.cancel)}
            onChoose={set('visProviderTypeKey')}
          />
          <ChoiceField
            name="IDkeyPV"
            label={text(T.provider)}
            value={values.IDkeyPV}
            entries={providerEntries}
            cancel={text(T.cancel)}
            onChoose={set('IDkeyPV')}
          />
        </IonList>
        <IonList inset>
          <IonListHeader>{text(T.dateTime)}</IonListHeader>
          <DateField
            id="visitEditor_visitDate"
            label={text(T.visitDate)}
            value={values.visitDate}
            language={language}
            modalClassName="visit-date-modal"
            onPick={(day) => editor.setValue('visitDate', withDay(editor.values.visitDate, day))}
          />
          <TimePickerField
            name="visitTime"
            label={text(T.visitTime)}
            text={values.visitTime}
            onChange={set('visitTime')}
          />
          <ChoiceField
            name="visitDuration"
            label={text(T.duration)}
            value={values.visitDuration}
            entries={withStored(asEntries(editor.durations), values.visitDuration)}
            cancel={text(T.cancel)}
            onChoose={set('visitDuration')}
          />
        </IonList>
        <IonList inset>
          <IonItem>
            <IonTextarea
              label={text(T.comments)}
              labelPlacement="stacked"
              name="comments"
              autoGrow
              rows={3}
              maxlength={BACKUP_LIMITS.text}
              value={values.comments}
              onIonInput={(event) => set('comments')(String(event.detail.value ?? ''))}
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
