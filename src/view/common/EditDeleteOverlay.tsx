import { IonButton, IonIcon } from '@ionic/react';
import { create, trash } from 'ionicons/icons';
import { IonPopover } from '../ionic/IonicOverlays';
import { useRowTapThrough } from './useRowTapThrough';

/**
 * Edit or delete one entry, next to the tapped item; a tap outside hides it and changes nothing, but
 * a tap on another row of the list opens that row's pop-up.
 * The classes are named from `classPrefix`, since each subject sizes its pop-up in its own stylesheet.
 */
export function EditDeleteOverlay({
  id,
  classPrefix,
  event,
  editText,
  deleteText,
  onEdit,
  onDelete,
  onHide,
  more,
}: {
  id: string;
  classPrefix: string;
  event: Event;
  editText: string;
  deleteText: string;
  onEdit: () => void;
  onDelete: () => void;
  onHide: () => void;
  /** A third button, above the two. */
  more?: { text: string; icon: string; onTap: () => void };
}) {
  const onDidDismiss = useRowTapThrough(id, event, onHide);
  const act = (action: () => void) => {
    action();
    onHide();
  };
  return (
    <IonPopover
      id={id}
      className={classPrefix}
      isOpen
      event={event}
      side="bottom"
      alignment="center"
      htmlAttributes={{ role: 'dialog', 'aria-label': `${editText} / ${deleteText}` }}
      onDidDismiss={onDidDismiss}
    >
      <div className={`${classPrefix}-buttons`}>
        {more && (
          <IonButton fill="clear" expand="full" onClick={() => act(more.onTap)}>
            <span className={`${classPrefix}-button`}>
              <IonIcon icon={more.icon} aria-hidden="true" />
              <span>{more.text}</span>
            </span>
          </IonButton>
        )}
        <IonButton fill="clear" expand="full" onClick={() => act(onEdit)}>
          <span className={`${classPrefix}-button`}>
            <IonIcon icon={create} aria-hidden="true" />
            <span>{editText}</span>
          </span>
        </IonButton>
        <IonButton fill="clear" expand="full" className={`${classPrefix}-delete`} onClick={() => act(onDelete)}>
          <span className={`${classPrefix}-button`}>
            <IonIcon icon={trash} aria-hidden="true" />
            <span>{deleteText}</span>
          </span>
        </IonButton>
      </div>
    </IonPopover>
  );
}
