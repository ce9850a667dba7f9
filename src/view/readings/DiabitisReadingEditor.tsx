/*
 * Supplies the shared ReadingEditor with the glucose kind and a display function, which it calls
 * with the current snapshot so the value follows the wheels. An unset value leaves just the unit.
 */
import { IonIcon } from '@ionic/react';
import type { Texts } from '../../constants/Language';
import { useApp } from '../common/AppContext';
import { ICONS } from '../ionic/icons';
import { ReadingEditor } from './ReadingEditor';

const T = {
  title: { EL: 'Σάκχαρο', EN: 'Blood Glucose' },
} satisfies Texts;

/** Blood glucose in mg/dL. */
export function DiabitisReadingEditor() {
  // The same editor that ReadingEditor looks up by kind, so title and picker share one language.
  const language = useApp().readingController.getEditor('DIABITIS').language;
  return (
    <ReadingEditor
      kind="DIABITIS"
      display={({ values }) => (
        <>
          <div className="reading-display-title">{T.title[language]}</div>
          <IonIcon className="reading-display-icon" icon={ICONS.droplet} aria-hidden="true" />
          <div className="reading-display-value">{`${values.diabitisReading ?? ''} mg/dL`}</div>
        </>
      )}
    />
  );
}
