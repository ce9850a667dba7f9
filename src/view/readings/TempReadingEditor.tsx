/*
 * Supplies the temperature kind and its display, a title, an icon and the value with its metric,
 * to the shared `ReadingEditor`.
 */
import { IonIcon } from '@ionic/react';
import type { Texts } from '../../constants/Language';
import { useApp } from '../common/AppContext';
import { ICONS } from '../ionic/icons';
import { ReadingEditor } from './ReadingEditor';

const T = {
  title: { EL: 'Θερμοκρασία', EN: 'Temperature' },
} satisfies Texts;

/** Body temperature: whole degrees and tenths, in C or F. */
export function TempReadingEditor() {
  // Asks for the editor of the same kind as the one passed below. A value or metric not yet set is
  // drawn as empty text.
  const language = useApp().readingController.getEditor('TEMPERATURE').language;
  return (
    <ReadingEditor
      kind="TEMPERATURE"
      display={({ values }) => (
        <>
          <div className="reading-display-title">{T.title[language]}</div>
          <IonIcon className="reading-display-icon" icon={ICONS.thermometer} aria-hidden="true" />
          <div className="reading-display-value">{`${values.tempReading ?? ''} ${values.metric ?? ''}`}</div>
        </>
      )}
    />
  );
}
