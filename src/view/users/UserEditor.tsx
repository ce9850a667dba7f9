/*
 * Draws the form for one user over an editor state kept by the user controller. Name, gender and
 * age are shown from the editor's snapshot, and each change goes back through setValue, which
 * leads to a new render once the editor notifies its subscribers. The component itself stores
 * nothing. The toolbar fires the close and save commands through the router.
 */
import { IonContent, IonFooter, IonItem, IonLabel, IonList, IonToolbar } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { USER_EDITOR } from '../../controller/UserController';
import { useApp } from '../common/AppContext';
import { choicePopover } from '../common/ChoiceField';
import { EditorToolbar } from '../common/EditorToolbar';
import { IonInput, IonSelect, IonSelectOption } from '../common/IonicForm';
import { IonListHeader } from '../common/IonicListHeader';
import { useTexts } from '../common/useTexts';
import './users.css';

const T = {
  user: { EL: 'Χρήστης', EN: 'User' },
  name: { EL: 'Όνομα', EN: 'Name' },
  gender: { EL: 'Φύλο', EN: 'Gender' },
  age: { EL: 'Ηλικία', EN: 'Age' },
};

/** The user editor; it renders and edits the editor state of the user controller. */
export function UserEditor() {
  const app = useApp();
  const editor = app.userController.getUserEditor();
  // React compares snapshots by identity, so the editor must hand out a new object after a change
  // and the same one otherwise. An object changed in place would leave the form showing old
  // values.
  const values = useSyncExternalStore(editor.subscribe, editor.getSnapshot);
  const texts = useTexts(T);
  // Bound so that it can be called below without the router in front of it.
  const fire = app.router.fire.bind(app.router);
  // Closing passes the editor's return screen, while saving passes no argument at all. The three
  // fields are reported as strings, the age too, and a null or undefined value becomes an empty
  // string. The gender is stored as the entry's value, not as the text shown for it.
  return (
    <>
      <EditorToolbar
        onClose={() => void fire(USER_EDITOR, 'showBackViewCommand', editor.returnScreen)}
        onSave={() => void fire(USER_EDITOR, 'saveUserCommand')}
      />
      <IonContent className="people-editor entry-editor">
        <input type="hidden" name="IDkeyUS" value={values.IDkeyUS} />
        <IonList lines="full">
          <IonListHeader>
            <IonLabel>{texts.user}</IonLabel>
          </IonListHeader>
          <IonItem>
            <IonInput
              label={texts.name}
              labelPlacement="stacked"
              name="name"
              value={values.name}
              onIonInput={(event) => editor.setValue('name', String(event.detail.value ?? ''))}
            />
          </IonItem>
          <IonItem>
            <IonSelect
              label={texts.gender}
              labelPlacement="stacked"
              interface="popover"
              interfaceOptions={choicePopover(texts.gender)}
              name="genderTypeKey"
              value={values.genderTypeKey}
              onIonChange={(event) => editor.setValue('genderTypeKey', String(event.detail.value ?? ''))}
            >
              {editor.genders.map((entry) => (
                <IonSelectOption key={entry.value} value={entry.value}>
                  {entry.text}
                </IonSelectOption>
              ))}
            </IonSelect>
          </IonItem>
          <IonItem>
            <IonInput
              label={texts.age}
              labelPlacement="stacked"
              name="age"
              value={values.age}
              onIonInput={(event) => editor.setValue('age', String(event.detail.value ?? ''))}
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
