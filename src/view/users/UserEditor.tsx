import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonSelect,
  IonSelectOption,
  IonToolbar,
} from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { USER_EDITOR } from '../../controller/UserController';
import { useApp } from '../common/AppContext';
import { useTexts } from '../common/useTexts';
import './users.css';

const T = {
  close: { EL: 'Κλείσιμο', EN: 'Close' },
  save: { EL: 'Αποθήκευση', EN: 'Save' },
  user: { EL: 'Χρήστης', EN: 'User' },
  name: { EL: 'Όνομα', EN: 'Name' },
  gender: { EL: 'Φύλο', EN: 'Gender' },
  age: { EL: 'Ηλικία', EN: 'Age' },
};

/** The user editor; it renders and edits the editor state of the user controller. */
export function UserEditor() {
  const app = useApp();
  const editor = app.userController.getUserEditor();
  const values = useSyncExternalStore(editor.subscribe, editor.getSnapshot);
  const texts = useTexts(T);
  const fire = app.router.fire.bind(app.router);
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton
              aria-label={texts.close}
              onClick={() => void fire(USER_EDITOR, 'showBackViewCommand', editor.returnScreen)}
            >
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton aria-label={texts.save} onClick={() => void fire(USER_EDITOR, 'saveUserCommand')}>
              <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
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
