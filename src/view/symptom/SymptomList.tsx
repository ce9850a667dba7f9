import { IonIcon, IonList } from '@ionic/react';
import { type MouseEvent, memo, useRef } from 'react';
import { currentLanguage, type Texts, t } from '../../constants/Language';
import type { SymptomRecord } from '../../model/SymptomModel';
import { useApp, useStoreRecords } from '../common/AppContext';
import { EntryRow } from '../common/EntryRow';
import { ICONS } from '../common/icons';
import { useRecordRows, WindowedList } from '../common/WindowedList';
import { SymptomItem } from './SymptomItem';

const T = {
  empty: { EL: 'Καταχωρήστε ένα νέο Σύμπτωμα / Νόσημα', EN: 'Add a new Symptom / Disease' },
} satisfies Texts;

export const SYMPTOM_LIST = 'symptomList';

/** The open folder's symptoms; a tap offers to edit or delete one. */
export const SymptomList = memo(function SymptomList({
  onTap,
}: {
  onTap: (symptom: SymptomRecord, event: MouseEvent) => void;
}) {
  const app = useApp();
  const symptoms = useStoreRecords(app.stores.SymptomStore);
  const tap = useRef(onTap);
  tap.current = onTap;
  const rows = useRecordRows(
    symptoms,
    (symptom) => ({
      key: symptom.id,
      estimate: 111,
      render: () => (
        <EntryRow onTap={(event) => tap.current(symptom, event)}>
          <SymptomItem symptom={symptom} />
        </EntryRow>
      ),
    }),
    currentLanguage(),
  );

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
});
