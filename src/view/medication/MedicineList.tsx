/*
 * Draws the medicines held in the medicine store, or a notice when there are none. Each row pairs
 * a medicine with the first schedule found under the same IDkeyMD, and a tap hands the record and
 * the event to the caller, which decides what to do with them.
 */
import { IonIcon, IonList } from '@ionic/react';
import type { MouseEvent } from 'react';
import { type Texts, t } from '../../constants/Language';
import type { MedicineRecord } from '../../model/MedicineModel';
import { useApp, useStoreRecords } from '../common/AppContext';
import { EntryRow } from '../common/EntryRow';
import { HomeMedicineItem } from '../home/HomeMedicineItem';
import { ICONS } from '../ionic/icons';

const T = {
  empty: { EL: 'Καταχωρήστε μια νέα Φαρμακευτική Αγωγή', EN: 'Add a new Medication' },
} satisfies Texts;

/**
 * Exported so that the surrounding screen can name the list by the same id, which both the notice
 * and the filled list carry.
 */
export const MEDICINE_LIST = 'medicineList';

/** The open folder's medicines, active ones first; a tap offers to edit or delete one. */
export function MedicineList({ onTap }: { onTap: (medicine: MedicineRecord, event: MouseEvent) => void }) {
  const app = useApp();
  const { MedicineStore, ScheduleStore } = app.stores;
  const records = useStoreRecords(MedicineStore);
  // The save writes the schedule after the medicine: the items follow both stores.
  useStoreRecords(ScheduleStore);
  // The store can hold records of other types. The filter keeps the store's order, so the sorting
  // has to be done before this point, and a store without a MEDICINE record shows the notice.
  const medicines = records.filter((record) => record.get('recordType') === 'MEDICINE');

  if (medicines.length === 0) {
    return (
      <div id={MEDICINE_LIST} className="empty-notice entry-list-empty medicine-list-empty">
        <IonIcon icon={ICONS.pill} aria-hidden="true" />
        <div>{t(T.empty)}</div>
      </div>
    );
  }
  return (
    <IonList id={MEDICINE_LIST} lines="full" className="medicine-list entry-list">
      {medicines.map((medicine) => (
        <EntryRow key={medicine.id} onTap={(event) => onTap(medicine, event)}>
          <HomeMedicineItem
            medicine={medicine}
            schedule={ScheduleStore.findFirst('IDkeyMD', medicine.get('IDkeyMD'))}
            pillClassName={medicine.get('isRecordActive') ? 'medicine-list-pill active' : 'medicine-list-pill'}
          />
        </EntryRow>
      ))}
    </IonList>
  );
}
