import { IonButton, IonIcon, IonPopover } from '@ionic/react';
import { create, trash } from 'ionicons/icons';
import type { CommandName } from '../../app/Commands';
import { USER_OVERLAY } from '../../controller/UserController';
import { useApp } from '../common/AppContext';
import { useTexts } from '../common/useTexts';

const T = {
  edit: { EL: 'επεξεργασία', EN: 'edit' },
  delete: { EL: 'διαγραφή', EN: 'delete' },
};

export interface UserOverlayTarget {
  readonly userKey: bigint;
  readonly event: Event;
}

type OverlayCommand = Extract<CommandName, 'editUserCommand' | 'deleteUserCommand'>;

/** Edit or delete one user, next to the tapped item; a tap outside hides it and changes nothing. */
export function UserOverlay({ target, onHide }: { target: UserOverlayTarget; onHide: () => void }) {
  const app = useApp();
  const texts = useTexts(T);
  const act = (command: OverlayCommand) => {
    void app.router.fire(USER_OVERLAY, command, target.userKey);
    onHide();
  };
  return (
    <IonPopover
      id={USER_OVERLAY}
      className="people-overlay"
      isOpen
      event={target.event}
      side="bottom"
      alignment="center"
      onDidDismiss={onHide}
    >
      <div className="people-overlay-buttons">
        <IonButton fill="clear" expand="full" onClick={() => act('editUserCommand')}>
          <span className="people-overlay-button">
            <IonIcon icon={create} aria-hidden="true" />
            <span>{texts.edit}</span>
          </span>
        </IonButton>
        <IonButton
          fill="clear"
          expand="full"
          className="people-overlay-delete"
          onClick={() => act('deleteUserCommand')}
        >
          <span className="people-overlay-button">
            <IonIcon icon={trash} aria-hidden="true" />
            <span>{texts.delete}</span>
          </span>
        </IonButton>
      </div>
    </IonPopover>
  );
}
