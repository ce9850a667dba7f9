import { IonButton, IonIcon, IonPopover } from '@ionic/react';
import { create, trash } from 'ionicons/icons';
import type { CommandName } from '../../app/Commands';
import { type Texts, t } from '../../constants/Language';
import { SYMPTOM_OVERLAY } from '../../controller/SymptomController';
import { useApp } from '../common/AppContext';

const T = {
  edit: { EL: 'επεξεργασία', EN: 'edit' },
  delete: { EL: 'διαγραφή', EN: 'delete' },
} satisfies Texts;

/** The symptom the overlay was opened for, the screen to hand on, and the tap it shows beside. */
export interface SymptomOverlayTarget {
  readonly symptomID: bigint;
  readonly returnScreen: string;
  readonly event: Event;
}

type OverlayCommand = Extract<CommandName, 'editSymptomCommand' | 'deleteSymptomCommand'>;

/** Edit or delete one symptom, next to the tapped item; a tap outside hides it and changes nothing. */
export function SymptomOverlay({ target, onHide }: { target: SymptomOverlayTarget; onHide: () => void }) {
  const app = useApp();
  const act = (command: OverlayCommand) => {
    void app.router.fire(SYMPTOM_OVERLAY, command, target.symptomID, target.returnScreen);
    onHide();
  };
  return (
    <IonPopover
      id={SYMPTOM_OVERLAY}
      className="symptom-overlay"
      isOpen
      event={target.event}
      side="bottom"
      alignment="center"
      onDidDismiss={onHide}
    >
      <div className="symptom-overlay-buttons">
        <IonButton fill="clear" expand="full" onClick={() => act('editSymptomCommand')}>
          <span className="symptom-overlay-button">
            <IonIcon icon={create} aria-hidden="true" />
            <span>{t(T.edit)}</span>
          </span>
        </IonButton>
        <IonButton
          fill="clear"
          expand="full"
          className="symptom-overlay-delete"
          onClick={() => act('deleteSymptomCommand')}
        >
          <span className="symptom-overlay-button">
            <IonIcon icon={trash} aria-hidden="true" />
            <span>{t(T.delete)}</span>
          </span>
        </IonButton>
      </div>
    </IonPopover>
  );
}
