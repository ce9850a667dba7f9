/*
 * Shows the records of the symptom store as a windowed list, or a notice inviting a first entry
 * when there are none; taps are passed to the caller's onTap with the record and the mouse event.
 */
import { IonIcon, IonList } from '@ionic/react';
import type { MouseEvent } from 'react';
import { type Texts, t } from '../../constants/Language';
import type { SymptomRecord } from '../../model/SymptomModel';
import { useApp, useStoreRecords } from '../common/AppContext';
import { useEntryRows } from '../common/useEntryRows';
import { WindowedList } from '../common/WindowedList';
import { ICONS } from '../ionic/icons';
import { SymptomItem } from './SymptomItem';

const T = {
  empty: { EL: 'Καταχωρήστε ένα νέο Σύμπτωμα / Νόσημα', EN: 'Add a new Symptom / Disease' },
} satisfies Texts;

/**
 * The id stands on the notice as well as on the list, so a lookup by it finds whichever is drawn.
 */
export const SYMPTOM_LIST = 'symptomList';

/** The open folder's symptoms; a tap offers to edit or delete one. */
export function SymptomList({ onTap }: { onTap: (symptom: SymptomRecord, event: MouseEvent) => void }) {
  const app = useApp();
  const symptoms = useStoreRecords(app.stores.SymptomStore);
  // Built before the empty check because hooks must run in the same order on each render.
  const rows = useEntryRows(symptoms, 111, (symptom) => <SymptomItem symptom={symptom} />, onTap);

  if (symptoms.length === 0) {
    return (
      <div id={SYMPTOM_LIST} className="empty-notice entry-list-empty symptom-list-empty">
        <IonIcon icon={ICONS.symptom} aria-hidden="true" />
        <div>{t(T.empty)}</div>
      </div>
    );
  }
  return (
    <IonList id={SYMPTOM_LIST} lines="full" className="symptom-list entry-list">
      <WindowedList rows={rows} />
    </IonList>
  );
}
