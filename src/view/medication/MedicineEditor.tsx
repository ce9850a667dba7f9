/*
 * Draws the form for one medicine over an editor state that the medicine controller owns. The
 * component holds no field values itself: it reads a snapshot of the state, the fields write back
 * through the editor's setters, and the subscription draws the form again with the new values.
 * Leaving, saving and moving on to the schedule are commands fired through the router, with the
 * editor's return screen handed to the first two.
 */
import { IonButton, IonContent, IonFooter, IonIcon, IonItem, IonList, IonToolbar } from '@ionic/react';
import { calendarOutline, chevronForward } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { type Text, type Texts, t } from '../../constants/Language';
import type { MedicineFormValues } from '../../controller/MedicineEditorState';
import { useApp } from '../common/AppContext';
import { asEntries, ChoiceField, withStored } from '../common/ChoiceField';
import { EditorToolbar } from '../common/EditorToolbar';
import { TextField } from '../common/TextField';
import { IonTextarea, IonToggle } from '../ionic/IonicForm';
import { IonListHeader } from '../ionic/IonicListHeader';
import './MedicineEditor.css';
import { BACKUP_LIMITS } from '../../util/TransferFiles';

/**
 * The toolbar takes the title as a pair of languages, while the labels inside the form are
 * resolved to a string first.
 */
const T = {
  editorTitle: { EL: 'Φάρμακο', EN: 'Medicine' },
  medicine: { EL: 'Φάρμακο', EN: 'Medicine' },
  drugDescr: { EL: 'Ονομασία Φαρμάκου', EN: 'Drug Name' },
  drugType: { EL: 'Τύπος', EN: 'Type' },
  drugConcentration: { EL: 'Περιεκτ. Δόσης (mg)', EN: 'Concentration (mg)' },
  dose: { EL: 'Δόση', EN: 'Dose' },
  drugUnitsPerDose: { EL: 'Μέγεθος Δόσης (π.χ 2 χάπια)', EN: 'Units Per Uptake (e.g 2 pills)' },
  food: { EL: 'Πρίν το Φαγητό / Μετά το Φαγητό', EN: 'Before Food / After Food' },
  comments: { EL: 'Σχόλια', EN: 'Comments' },
  schedule: { EL: 'Δοσολόγιο', EN: 'Schedule' },
  cancel: { EL: 'Άκυρο', EN: 'Cancel' },
} satisfies Texts;

/**
 * Names this screen as the source of the commands it fires.
 */
const SCREEN = 'medicineEditor';

/** What the medicine is and how much is taken; the schedule has its own editor. */
export function MedicineEditor() {
  const app = useApp();
  const editor = app.medicineController.getMedicineEditor();
  // React compares snapshots by identity, so getSnapshot has to return the same object until a
  // value changes; a fresh object on each call would make the component render endlessly.
  const values = useSyncExternalStore(editor.subscribe, editor.getSnapshot);
  // The form's labels follow the language held by the editor state; the schedule button's label
  // goes through t instead.
  const text = (pair: Text) => pair[editor.language];
  // Called with a field name, this returns the change handler for that field, and K ties the
  // value's type to the field. For example, set('drugType') gives a function that passes its value
  // to editor.setValue('drugType', value).
  const set =
    <K extends keyof MedicineFormValues>(field: K) =>
    (value: MedicineFormValues[K]) =>
      editor.setValue(field, value);
  // The method is called below without its object, so it has to be bound or it would lose the
  // router as its this.
  const fire = app.router.fire.bind(app.router);

  // The food toggle is on when beforeAfterFoodOnOff is exactly 1, so an unset value shows as off.
  // Its change goes through setAfterFood with a boolean instead of through set, which leaves the
  // conversion to the stored number with the editor. An emptied comment is written as an empty
  // string, not as null.
  return (
    <>
      <EditorToolbar
        title={T.editorTitle}
        onClose={() => void fire(SCREEN, 'showBackViewCommand', editor.returnScreen)}
        onSave={() => void fire(SCREEN, 'saveMedicineCommand', editor.returnScreen)}
      >
        <IonButton
          className="medicine-editor-forward"
          aria-label={t(T.schedule)}
          onClick={() => void fire(SCREEN, 'showScheduleEditorCommand')}
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </IonButton>
      </EditorToolbar>
      <IonContent className="medicine-editor entry-editor">
        <input type="hidden" name="IDkeyMD" value={values.IDkeyMD} />
        <IonList inset>
          <IonListHeader>{text(T.medicine)}</IonListHeader>
          <TextField label={text(T.drugDescr)} value={values.drugDescr} onInput={set('drugDescr')} />
          <ChoiceField
            label={text(T.drugType)}
            value={values.drugType}
            entries={withStored(asEntries(editor.drugTypes), values.drugType)}
            cancel={text(T.cancel)}
            onChoose={set('drugType')}
          />
          <ChoiceField
            label={text(T.drugConcentration)}
            value={values.drugConcentration}
            entries={withStored(asEntries(editor.numbers), values.drugConcentration)}
            cancel={text(T.cancel)}
            onChoose={set('drugConcentration')}
          />
        </IonList>
        <IonList inset>
          <IonListHeader>{text(T.dose)}</IonListHeader>
          <ChoiceField
            label={text(T.drugUnitsPerDose)}
            value={values.drugUnitsPerDose}
            entries={withStored(asEntries(editor.numbers), values.drugUnitsPerDose)}
            cancel={text(T.cancel)}
            onChoose={set('drugUnitsPerDose')}
          />
          <IonItem>
            <IonToggle
              labelPlacement="stacked"
              alignment="start"
              checked={values.beforeAfterFoodOnOff === 1}
              onIonChange={(event) => editor.setAfterFood(event.detail.checked)}
            >
              {text(T.food)}
            </IonToggle>
          </IonItem>
        </IonList>
        <IonList inset>
          <IonItem>
            <IonTextarea
              label={text(T.comments)}
              labelPlacement="stacked"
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
