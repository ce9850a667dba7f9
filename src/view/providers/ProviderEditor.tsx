/*
 * Draws the form for one health provider over an editor state that the provider controller owns.
 * Field changes go to the state through setValue, and the subscription brings the new snapshot
 * back into the fields. The state also says whether the provider is a person, which decides
 * whether the doctor's section or the clinic's section can be edited. Closing and saving are
 * commands fired through the router.
 */
import { IonContent, IonFooter, IonItem, IonLabel, IonList, IonToolbar } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { PROVIDER_EDITOR } from '../../controller/ProviderController';
import type { ProviderTextField } from '../../controller/ProviderEditorState';
import { useApp } from '../common/AppContext';
import { asEntries, ChoiceField } from '../common/ChoiceField';
import { EditorToolbar } from '../common/EditorToolbar';
import { TextField } from '../common/TextField';
import { useTexts } from '../common/useTexts';
import { IonTextarea } from '../ionic/IonicForm';
import { IonListHeader } from '../ionic/IonicListHeader';
import '../users/users.css';
import { BACKUP_LIMITS } from '../../util/TransferFiles';

/**
 * The toolbar receives its title as a pair of languages; the other texts are read through
 * useTexts.
 */
const T = {
  editorTitle: { EL: 'Πάροχος Υγείας', EN: 'Health Provider' },
  provider: { EL: 'Πάροχος Υγείας', EN: 'Medical Provider' },
  type: { EL: 'Τύπος Παρόχου', EN: 'Provider Type' },
  person: { EL: 'Ιδιώτης', EN: 'Doctor' },
  speciality: { EL: 'Ειδικότητα', EN: 'Speciality' },
  firstName: { EL: 'Όνομα', EN: 'First Name' },
  surname: { EL: 'Επώνυμο', EN: 'Surname' },
  clinic: { EL: 'Κλινική', EN: 'Clinic / Hospital' },
  brandName: { EL: 'Επωνυμία', EN: 'Name' },
  location: { EL: 'Τοποθεσία', EN: 'Location' },
  address: { EL: 'Διεύθυνση', EN: 'Address' },
  city: { EL: 'Πόλη', EN: 'City' },
  contact: { EL: 'Επικοινωνία', EN: 'Contact' },
  phone: { EL: 'Τηλέφωνο', EN: 'Phone' },
  mobile: { EL: 'Κινητό', EN: 'Mobile' },
  fax: { EL: 'ΦΑΞ', EN: 'FAX' },
  email: { EL: 'Email', EN: 'Email' },
  comments: { EL: 'Παρατηρήσεις', EN: 'Comments' },
};

/**
 * Derived from the table, so a label that has no text there does not compile.
 */
type Label = keyof typeof T;

/** The provider editor; it renders and edits the editor state of the provider controller. */
export function ProviderEditor() {
  const app = useApp();
  const editor = app.providerController.getProviderEditor();
  // The snapshot has to keep its identity until a value changes, since React renders again
  // whenever it differs from the last one.
  const values = useSyncExternalStore(editor.subscribe, editor.getSnapshot);
  const texts = useTexts(T);
  // Bound because it is called below without the router in front of it.
  const fire = app.router.fire.bind(app.router);
  // Read from the editor at render and not from the snapshot, so a change in it becomes visible
  // with the next render.
  const person = editor.personSection;

  // The name serves as both the input's form name and the key in the editor state, so the value
  // shown and the value written cannot drift apart. For example, field('provFax', 'fax', false,
  // 'tel') draws an enabled telephone input that shows values.provFax and writes back to provFax.
  const field = (name: ProviderTextField, label: Label, disabled = false, type: 'text' | 'tel' | 'email' = 'text') => (
    <TextField
      label={texts[label]}
      name={name}
      type={type}
      disabled={disabled}
      value={values[name]}
      onInput={(value) => editor.setValue(name, value)}
    />
  );
  // A plain function returning markup, not a component, so it is called in braces and adds no
  // component of its own to the tree.
  const header = (label: Label) => (
    <IonListHeader>
      <IonLabel>{texts[label]}</IonLabel>
    </IonListHeader>
  );

  // The two middle sections are opposites: with person true, the speciality and the names are
  // enabled and the brand name is disabled, and with person false it is the other way round. The
  // section that is off stays drawn with its values, dimmed by a class and disabled field by
  // field, because the class alone would not stop input. The close command carries the return
  // screen, while the save command takes no argument.
  return (
    <>
      <EditorToolbar
        title={T.editorTitle}
        onClose={() => void fire(PROVIDER_EDITOR, 'showBackViewCommand', editor.returnScreen)}
        onSave={() => void fire(PROVIDER_EDITOR, 'saveProviderCommand')}
      />
      <IonContent className="people-editor entry-editor">
        <input type="hidden" name="IDkeyPV" value={values.IDkeyPV} />
        <IonList lines="full">
          {header('provider')}
          <ChoiceField
            label={texts.type}
            name="provTypeID"
            value={values.provTypeID}
            entries={editor.types}
            onChoose={(value) => editor.setValue('provTypeID', value)}
          />
        </IonList>
        <IonList lines="full" className={person ? undefined : 'people-editor-off'}>
          {header('person')}
          <ChoiceField
            label={texts.speciality}
            name="provSpeciality"
            disabled={!person}
            value={values.provSpeciality}
            entries={asEntries(editor.specialities)}
            onChoose={(value) => editor.setValue('provSpeciality', value)}
          />
          {field('provName', 'firstName', !person)}
          {field('provlastName', 'surname', !person)}
        </IonList>
        <IonList lines="full" className={person ? 'people-editor-off' : undefined}>
          {header('clinic')}
          {field('provBrandName', 'brandName', person)}
        </IonList>
        <IonList lines="full">
          {header('location')}
          {field('provAddress', 'address')}
          {field('provCity', 'city')}
        </IonList>
        <IonList lines="full">
          {header('contact')}
          {field('provPhone1', 'phone', false, 'tel')}
          {field('provMobPhone', 'mobile', false, 'tel')}
          {field('provFax', 'fax', false, 'tel')}
          {field('provEmail', 'email', false, 'email')}
        </IonList>
        <IonList lines="full">
          <IonItem>
            <IonTextarea
              label={texts.comments}
              labelPlacement="stacked"
              name="comments"
              autoGrow
              rows={3}
              maxlength={BACKUP_LIMITS.text}
              value={values.comments}
              onIonInput={(event) => editor.setValue('comments', String(event.detail.value ?? ''))}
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
