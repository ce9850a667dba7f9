import { IonButton, IonIcon, IonPopover } from '@ionic/react';
import { create, trash } from 'ionicons/icons';
import type { CommandName } from '../../app/Commands';
import { type Texts, t } from '../../constants/Language';
import { useApp } from '../common/AppContext';

const T = {
  edit: { EL: 'επεξεργασία', EN: 'edit' },
  delete: { EL: 'διαγραφή', EN: 'delete' },
} satisfies Texts;

export const MEDICINE_OVERLAY = 'medicineoverlay';

/** The medicine the overlay was opened for, the screen to hand on, and the tap it shows beside. */
export interface MedicineOverlayTarget {
  readonly medicineKey: bigint;
  readonly returnScreen: string;
  readonly event: Event;
}

type OverlayCommand = Extract<CommandName, 'editMedicineCommand' | 'deleteMedicineCommand'>;

/** Edit or delete one medicine, next to the tapped item; a tap outside hides it and changes nothing. */
export function MedicineOverlay({ target, onHide }: { target: MedicineOverlayTarget; onHide: () => void }) {
  const app = useApp();
  const act = (command: OverlayCommand) => {
    void app.router.fire(MEDICINE_OVERLAY, command, target.medicineKey, target.returnScreen);
    onHide();
  };
  return (
    <IonPopover
      id={MEDICINE_OVERLAY}
      className="medicine-overlay"
      isOpen
      event={target.event}
      side="bottom"
      alignment="center"
      onDidDismiss={onHide}
    >
      <div className="medicine-overlay-buttons">
        <IonButton fill="clear" expand="full" onClick={() => act('editMedicineCommand')}>
          <span className="medicine-overlay-button">
            <IonIcon icon={create} aria-hidden="true" />
            <span>{t(T.edit)}</span>
          </span>
        </IonButton>
        <IonButton
          fill="clear"
          expand="full"
          className="medicine-overlay-delete"
          onClick={() => act('deleteMedicineCommand')}
        >
          <span className="medicine-overlay-button">
            <IonIcon icon={trash} aria-hidden="true" />
            <span>{t(T.delete)}</span>
          </span>
        </IonButton>
      </div>
    </IonPopover>
  );
}
