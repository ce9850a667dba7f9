/*
 * Renders the form for one medical folder over an editor object owned by the folder controller.
 * Each field shows a value from the editor's snapshot and writes its change back with setValue,
 * which brings the new snapshot round through the subscription. Nothing typed is kept in the
 * component itself. Closing and saving are router commands that carry only the screen to return
 * to, so the values to be saved have to be in the editor before the command is fired.
 */
import { IonContent, IonFooter, IonItem, IonLabel, IonList, IonToolbar } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { textOf } from '../../model/Model';
import { BACKUP_LIMITS } from '../../util/TransferFiles';
import { useApp, useBuiltLanguage, useStoreRecords } from '../common/AppContext';
import { ChoiceField } from '../common/ChoiceField';
import { DateChip, withDay } from '../common/DateField';
import { EditorToolbar } from '../common/EditorToolbar';
import { TextField } from '../common/TextField';
import { useTexts } from '../common/useTexts';
import { IonRadio, IonRadioGroup, IonTextarea } from '../ionic/IonicForm';
import { IonListHeader } from '../ionic/IonicListHeader';

/**
 * The toolbar receives its title as the pair of both languages; the labels in the form come from
 * useTexts, already resolved to one.
 */
const T = {
  editorTitle: { EL: 'Ιατρικός Φάκελος', EN: 'Medical Folder' },
  folder: { EL: 'Ιατρικός Φάκελος', EN: 'Medical Folder' },
  descr: { EL: 'Περιγραφή', EN: 'Description' },
  user: { EL: 'Χρήστης', EN: 'User' },
  category: { EL: 'Ιατρική Κατηγορία', EN: 'Medical Category' },
  startDate: { EL: 'Ημ/νία Έναρξης', EN: 'Start Date' },
  type: { EL: 'Τύπος', EN: 'Type' },
  comments: { EL: 'Σχόλια', EN: 'Comments' },
};

/**
 * Sent as the origin of both router commands, so it has to match the name under which the router
 * knows this screen.
 */
const SCREEN = 'incidentEditor_GENERIC';

/** The folder editor; it renders and edits the editor state of the folder controller. */
export function IncidentEditor_Generic() {
  const app = useApp();
  // The editor comes from the controller on every draw; the component neither creates nor resets
  // it.
  const editor = app.incidentController.editorOf('GENERIC');
  // Both functions are handed over bare, so they must work without `editor` as their `this`.
  // getSnapshot has to return the same object until a value changes, as React would otherwise keep
  // drawing again.
  const values = useSyncExternalStore(editor.subscribe, editor.getSnapshot);
  // Feeds the choices of the user field. A user without a name is still listed, with an empty
  // text.
  const users = useStoreRecords(app.stores.UserStore);
  const texts = useTexts(T);
  // The date chip needs the language itself, not only texts in it.
  const language = useBuiltLanguage();
  // Bound so that the toolbar handlers can call it without the router in front.
  const fire = app.router.fire.bind(app.router);
  // The date handler reads editor.values at the moment of the pick, not the snapshot of this draw,
  // so the day is merged into the latest date. The radio group and the comments turn a missing
  // event value into an empty text, because String(undefined) would store the word "undefined".
  // The comments are capped at BACKUP_LIMITS.text, the same constant the transfer files module
  // exports, so keep the two tied together when changing the length.
  return (
    <>
      <EditorToolbar
        title={T.editorTitle}
        onClose={() => void fire(SCREEN, 'showBackViewCommand', editor.returnScreen)}
        onSave={() => void fire(SCREEN, 'saveIncidentCommand', editor.returnScreen)}
      />
      <IonContent>
        <input type="hidden" name="IDkeyHD" value={values.IDkeyHD} />
        <input type="hidden" name="IDkeyDD" value={values.IDkeyDD} />
        <IonList lines="full">
          <IonListHeader>
            <IonLabel>{texts.folder}</IonLabel>
          </IonListHeader>
          <TextField
            label={texts.descr}
            name="incidentDescr"
            value={values.incidentDescr}
            onInput={(value) => editor.setValue('incidentDescr', value)}
          />
          <ChoiceField
            label={texts.user}
            name="IDkeyUS"
            value={values.IDkeyUS}
            entries={users.map((user) => ({ value: textOf(user.get('IDkeyUS')) ?? '', text: user.get('name') ?? '' }))}
            onChoose={(value) => editor.setValue('IDkeyUS', value)}
          />
          <ChoiceField
            label={texts.category}
            name="incMedicalCategory"
            value={values.incMedicalCategory}
            entries={editor.categories}
            onChoose={(value) => editor.setValue('incMedicalCategory', value)}
          />
          <IonItem>
            <IonLabel position="stacked">{texts.startDate}</IonLabel>
            <DateChip
              label={texts.startDate}
              value={values.incDate}
              language={language}
              className="incident-editor-date-button"
              modalClassName="incident-editor-date"
              onPick={(day) => editor.setValue('incDate', withDay(editor.values.incDate, day))}
            />
          </IonItem>
        </IonList>
        {/* Ionic gives rows in a radio group no list item role, so they stand in no list. */}
        <IonRadioGroup
          name="incMedicalTypeKey"
          value={values.incMedicalTypeKey}
          onIonChange={(event) => editor.setValue('incMedicalTypeKey', String(event.detail.value ?? ''))}
        >
          <IonListHeader>
            <IonLabel>{texts.type}</IonLabel>
          </IonListHeader>
          <div className="incident-editor-types">
            {editor.types.map((entry) => (
              <IonItem key={entry.value} lines="full">
                <IonRadio value={entry.value} justify="space-between">
                  {entry.text}
                </IonRadio>
              </IonItem>
            ))}
          </div>
        </IonRadioGroup>
        <IonList lines="full">
          <IonListHeader>
            <IonLabel>{texts.comments}</IonLabel>
          </IonListHeader>
          <IonItem>
            <IonTextarea
              aria-label={texts.comments}
              name="comments"
              autoGrow
              rows={4}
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
