import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonListHeader,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { calendarOutline, checkmark, chevronForward, close } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { type Text, type Texts, t } from '../../constants/Language';
import type { MedicineFormValues } from '../../controller/MedicineEditorState';
import { useApp } from '../common/AppContext';
import './MedicineEditor.css';

const T = {
  medicine: { EL: 'Φάρμακο', EN: 'Medicine' },
  drugDescr: { EL: 'Ονομασία Φαρμάκου', EN: 'Drug Name' },
  drugType: { EL: 'Τύπος', EN: 'Type' },
  drugConcentration: { EL: 'Περιεκτ. Δόσης (mg)', EN: 'Concentration (mg)' },
  dose: { EL: 'Δόση', EN: 'Dose' },
  drugUnitsPerDose: { EL: 'Μέγεθος Δόσης (π.χ 2 χάπια)', EN: 'Units Per Uptake (e.g 2 pills)' },
  food: { EL: 'Πρίν το Φαγητό / Μετά το Φαγητό', EN: 'Before Food / After Food' },
  comments: { EL: 'Σχόλια', EN: 'Comments' },
  close: { EL: 'Κλείσιμο', EN: 'Close' },
  save: { EL: 'Αποθήκευση', EN: 'Save' },
  schedule: { EL: 'Δοσολόγιο', EN: 'Schedule' },
  cancel: { EL: 'Άκυρο', EN: 'Cancel' },
} satisfies Texts;

const SCREEN = 'medicineEditor';

/** The list's entries, with a stored value the list lacks (another language's type) kept choosable. */
function choices(list: readonly string[], value: string): readonly string[] {
  return value === '' || list.includes(value) ? list : [...list, value];
}

function ChoiceField({
  label,
  value,
  options,
  cancel,
  onChoose,
}: {
  label: string;
  value: string;
  options: readonly string[];
  cancel: string;
  onChoose: (value: string) => void;
}) {
  return (
    <IonItem>
      <IonSelect
        label={label}
        labelPlacement="stacked"
        interface="popover"
        cancelText={cancel}
        value={value === '' ? undefined : value}
        onIonChange={(event) => onChoose(String(event.detail.value ?? ''))}
      >
        {choices(options, value).map((option) => (
          <IonSelectOption key={option} value={option}>
            {option}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
}

/** What the medicine is and how much is taken; the schedule has its own editor. */
export function MedicineEditor() {
  const app = useApp();
  const editor = app.medicineController.getMedicineEditor();
  const values = useSyncExternalStore(editor.subscribe, editor.getSnapshot);
  const text = (pair: Text) => pair[editor.language];
  const set =
    <K extends keyof MedicineFormValues>(field: K) =>
    (value: MedicineFormValues[K]) =>
      editor.setValue(field, value);
  const fire = app.router.fire.bind(app.router);

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton
              aria-label={t(T.close)}
              onClick={() => void fire(SCREEN, 'showBackViewCommand', editor.returnScreen)}
            >
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton
              aria-label={t(T.save)}
              onClick={() => void fire(SCREEN, 'saveMedicineCommand', editor.returnScreen)}
            >
              <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
            </IonButton>
            <IonButton
              className="medicine-editor-forward"
              aria-label={t(T.schedule)}
              onClick={() => void fire(SCREEN, 'showScheduleEditorCommand')}
            >
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="medicine-editor">
        <input type="hidden" name="IDkeyMD" value={values.IDkeyMD} />
        <IonList inset>
          <IonListHeader>{text(T.medicine)}</IonListHeader>
          <IonItem>
            <IonInput
              label={text(T.drugDescr)}
              labelPlacement="stacked"
              value={values.drugDescr}
              onIonInput={(event) => set('drugDescr')(String(event.detail.value ?? ''))}
            />
          </IonItem>
          <ChoiceField
            label={text(T.drugType)}
            value={values.drugType}
            options={editor.drugTypes}
            cancel={text(T.cancel)}
            onChoose={set('drugType')}
          />
          <ChoiceField
            label={text(T.drugConcentration)}
            value={values.drugConcentration}
            options={editor.numbers}
            cancel={text(T.cancel)}
            onChoose={set('drugConcentration')}
          />
        </IonList>
        <IonList inset>
          <IonListHeader>{text(T.dose)}</IonListHeader>
          <ChoiceField
            label={text(T.drugUnitsPerDose)}
            value={values.drugUnitsPerDose}
            options={editor.numbers}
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
