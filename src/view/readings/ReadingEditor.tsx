import { IonButton, IonButtons, IonContent, IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Texts } from '../../constants/Language';
import type { ReadingEditorSnapshot } from '../../controller/ReadingEditorState';
import type { ReadingKind } from '../../util/StoreHelper';
import { useApp, useScreenValue } from '../common/AppContext';
import { ScreenTitle } from '../common/ScreenTitle';
import { SCREEN_SHEET_CLASS } from '../common/SystemBack';
import { Wheel } from '../common/Wheel';
import { afterPaint } from '../common/whenIdle';
import { IonPicker, IonPickerColumnOption } from '../ionic/IonicForm';
import { IonModal } from '../ionic/IonicOverlays';
import './readings.css';

const T = {
  close: { EL: 'Κλείσιμο', EN: 'Close' },
  save: { EL: 'Αποθήκευση', EN: 'Save' },
  empty: { EL: 'κενό', EN: 'empty' },
  TEMPERATURE: { EL: 'Θερμοκρασία', EN: 'Temperature' },
  PRESSURE: { EL: 'Πίεση', EN: 'Blood Pressure' },
  DIABITIS: { EL: 'Σάκχαρο', EN: 'Blood Glucose' },
} satisfies Texts;

/**
 * A reading editor: the display of its kind over a half-height wheel picker whose two buttons are the
 * editor's only way out.
 */
export function ReadingEditor({
  kind,
  display,
}: {
  kind: ReadingKind;
  display: (snapshot: ReadingEditorSnapshot) => ReactNode;
}) {
  const app = useApp();
  const editor = app.readingController.getEditor(kind);
  const snapshot = useSyncExternalStore(editor.subscribe, editor.getSnapshot);
  const language = editor.language;
  // The picker floats over every screen: once the editor has made way for another, it is hidden at
  // once and dismissed after that screen is painted, as a dismissal holds the main thread a while.
  const shown = useScreenValue((state) => state.visible === editor.screenId);
  useEffect(() => {
    if (!shown && snapshot.pickerOpen) return afterPaint(() => editor.hidePicker());
  }, [shown, snapshot.pickerOpen, editor]);
  const saving = useRef(false);
  const leave = (save: boolean) => {
    const back = editor.returnScreen;
    if (save) {
      // The picker stays until the reading is written and the screen it returns to shows: the write
      // is not kept waiting behind the dismissal, and a second tap meanwhile saves nothing twice.
      if (saving.current) return;
      saving.current = true;
      void app.router.fire(editor.screenId, 'saveReadingCommand', back).finally(() => {
        saving.current = false;
      });
    } else {
      editor.hidePicker();
      void app.router.fire(editor.screenId, 'showBackViewCommand', back);
    }
  };
  return (
    <>
      <IonContent className="reading-editor" scrollY={false}>
        <ScreenTitle text={T[kind][language]} />
        <div className="reading-display">{display(snapshot)}</div>
      </IonContent>
      <IonFooter>
        <IonToolbar color="dark" />
      </IonFooter>
      <IonModal
        className={`reading-picker ${SCREEN_SHEET_CLASS}${shown ? '' : ' reading-picker-away'}`}
        aria-label={T[kind][language]}
        isOpen={snapshot.pickerOpen}
        initialBreakpoint={0.5}
        breakpoints={[0.5]}
        handle={false}
        backdropDismiss={false}
        showBackdrop={false}
        // Only the two buttons close the picker: a swipe or the back key would leave the editor without a way out.
        canDismiss={async () => !editor.pickerOpen}
      >
        {/* One block: the modal's page would push the wheels to the bottom of the full-height sheet. */}
        <div className="reading-picker-body">
          <IonToolbar color="dark">
            <IonButtons slot="start">
              <IonButton aria-label={T.close[language]} onClick={() => leave(false)}>
                <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonButtons slot="end">
              <IonButton aria-label={T.save[language]} onClick={() => leave(true)}>
                <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
          <IonPicker className="reading-wheels">
            {snapshot.wheels.map((wheel) => (
              <Wheel
                // A wheel whose entries change (a unit's span) is made anew, standing on its value.
                key={`${wheel.name}:${wheel.entries[0]?.value}:${wheel.entries.length}`}
                id={`${editor.screenId}-${wheel.name}`}
                value={snapshot.positions[wheel.name]}
                onPick={(value) => editor.pick(wheel.name, value)}
              >
                {wheel.entries.map((entry) => (
                  <IonPickerColumnOption
                    key={entry.value}
                    value={entry.value}
                    // The empty entry shows nothing; it still needs a name to be heard.
                    aria-label={entry.text === '' ? T.empty[language] : undefined}
                  >
                    {entry.text}
                  </IonPickerColumnOption>
                ))}
              </Wheel>
            ))}
          </IonPicker>
        </div>
      </IonModal>
    </>
  );
}
