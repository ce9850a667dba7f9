/*
 * Supplies the shared ReadingEditor with the pressure kind and a two-column display, one column
 * for each value. ReadingEditor calls the display with its current snapshot, so a pick on a wheel
 * shows here without any state in this component. Wheels, saving and leaving are all handled
 * there.
 */
import { IonIcon } from '@ionic/react';
import type { Texts } from '../../constants/Language';
import { useApp } from '../common/AppContext';
import { ICONS } from '../ionic/icons';
import { ReadingEditor } from './ReadingEditor';

const T = {
  systolic: { EL: 'Συστολή', EN: 'Systolic' },
  diastolic: { EL: 'Διαστολή', EN: 'Diastolic' },
} satisfies Texts;

/** Blood pressure: systolic and diastolic side by side. */
export function PressureReadingEditor() {
  // Read from the editor of the same kind that ReadingEditor uses, so the column labels match the
  // language of its title and buttons. A value not yet set shows as an empty string before its
  // unit, so one column can be filled while the other shows only mmHg.
  const language = useApp().readingController.getEditor('PRESSURE').language;
  return (
    <ReadingEditor
      kind="PRESSURE"
      display={({ values }) => (
        <>
          <div className="reading-display-title" />
          <div className="reading-display-columns">
            <div className="reading-display-column">
              <div className="reading-display-label">{T.systolic[language]}</div>
              <div className="reading-display-icon-box">
                <IonIcon className="reading-display-icon small" icon={ICONS.heart} aria-hidden="true" />
              </div>
              <div className="reading-display-value">
                {values.systolicReading ?? ''}
                <span className="reading-display-unit"> mmHg</span>
              </div>
            </div>
            <div className="reading-display-column">
              <div className="reading-display-label">{T.diastolic[language]}</div>
              <div className="reading-display-icon-box">
                <IonIcon className="reading-display-icon" icon={ICONS.heart} aria-hidden="true" />
              </div>
              <div className="reading-display-value">
                {values.diastolicReading ?? ''}
                <span className="reading-display-unit"> mmHg</span>
              </div>
            </div>
          </div>
        </>
      )}
    />
  );
}
