import { time } from 'ionicons/icons';
import type { ScreenId } from '../../app/Screens';
import { type Texts, t } from '../../constants/Language';
import { DOSE_TEXTS } from '../../util/DoseLogTexts';
import { useApp } from '../common/AppContext';
import { EditDeleteOverlay } from '../common/EditDeleteOverlay';

const T = {
  edit: { EL: 'επεξεργασία', EN: 'edit' },
  delete: { EL: 'διαγραφή', EN: 'delete' },
} satisfies Texts;

export const MEDICINE_OVERLAY = 'medicineoverlay';

/** The medicine the overlay was opened for, the screen to hand on, and the tap it shows beside. */
export interface MedicineOverlayTarget {
  readonly medicineKey: bigint;
  readonly returnScreen: ScreenId;
  readonly event: Event;
}

/** The dose history, edit or delete of one medicine, next to the tapped item; a tap outside hides it and changes nothing. */
export function MedicineOverlay({ target, onHide }: { target: MedicineOverlayTarget; onHide: () => void }) {
  const app = useApp();
  return (
    <EditDeleteOverlay
      id={MEDICINE_OVERLAY}
      className="medicine-overlay"
      event={target.event}
      editText={t(T.edit)}
      deleteText={t(T.delete)}
      onEdit={() =>
        void app.router.fire(MEDICINE_OVERLAY, 'editMedicineCommand', target.medicineKey, target.returnScreen)
      }
      onDelete={() =>
        void app.router.fire(MEDICINE_OVERLAY, 'deleteMedicineCommand', target.medicineKey, target.returnScreen)
      }
      onHide={onHide}
      more={{
        text: t(DOSE_TEXTS.historyButton),
        icon: time,
        onTap: () =>
          void app.router.fire(MEDICINE_OVERLAY, 'showMedicineHistoryCommand', target.medicineKey, target.returnScreen),
      }}
    />
  );
}
