/*
 * Renders the form for one user from a snapshot of the controller's editor state and keeps no
 * values of its own. An input goes to the editor through setValue, and the form shows it once the
 * editor has told its subscribers and React has read the new snapshot. Save sends no form values
 * with its command, so they have to be in the editor state by then.
 */
import { IonContent, IonFooter, IonLabel, IonList, IonToolbar } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { USER_EDITOR } from '../../controller/UserController';
import { useApp } from '../common/AppContext';
import { ChoiceField } from '../common/ChoiceField';
import { EditorToolbar } from '../common/EditorToolbar';
import { TextField } from '../common/TextField';
import { useTexts } from '../common/useTexts';
import { IonListHeader } from '../ionic/IonicListHeader';
import './users.css';

const T = {
  editorTitle: { EL: 'Χρήστης', EN: 'User' },
  user: { EL: 'Χρήστης', EN: 'User' },
  name: { EL: 'Όνομα', EN: 'Name' },
  gender: { EL: 'Φύλο', EN: 'Gender' },
  age: { EL: 'Ηλικία', EN: 'Age' },
};

/** The user editor; it renders and edits the editor state of the user controller. */
export function UserEditor() {
  const app = useApp();
  const editor = app.userController.getUserEditor();
  // React compares snapshots by identity: getSnapshot must return the same object until a value
  // changes, or the form would render without end. Both functions are handed over unbound, so they
  // must work without `this`.
  const values = useSyncExternalStore(editor.subscribe, editor.getSnapshot);
  const texts = useTexts(T);
  // Bound because it is called below as a plain function, which would otherwise run without the
  // router as `this`.
  const fire = app.router.fire.bind(app.router);
  return (
    <>
      <EditorToolbar
        title={T.editorTitle}
        onClose={() => void fire(USER_EDITOR, 'showBackViewCommand', editor.returnScreen)}
        onSave={() => void fire(USER_EDITOR, 'saveUserCommand')}
      />
      <IonContent className="people-editor entry-editor">
        <input type="hidden" name="IDkeyUS" value={values.IDkeyUS} />
        <IonList lines="full">
          <IonListHeader>
            <IonLabel>{texts.user}</IonLabel>
          </IonListHeader>
          <TextField
            label={texts.name}
            name="name"
            value={values.name}
            onInput={(value) => editor.setValue('name', value)}
          />
          <ChoiceField
            label={texts.gender}
            name="genderTypeKey"
            value={values.genderTypeKey}
            entries={editor.genders}
            onChoose={(value) => editor.setValue('genderTypeKey', value)}
          />
          <TextField
            label={texts.age}
            name="age"
            value={values.age}
            onInput={(value) => editor.setValue('age', value)}
          />
        </IonList>
      </IonContent>
      <IonFooter>
        <IonToolbar />
      </IonFooter>
    </>
  );
}
