import { IonButton, IonIcon } from '@ionic/react';
import { create, trash } from 'ionicons/icons';
import { IonPopover } from '../ionic/IonicOverlays';
import { useRowTapThrough } from './useRowTapThrough';
import './entryOverlay.css';

/**
 * Edit or delete one entry, next to the tapped item; a tap outside hides it and changes nothing, but
 * a tap on another row of the list opens that row's pop-up.
 * `className` is the subject's own class for the pop-up, which sizes it in the subject's stylesheet.
 */
export function EditDeleteOverlay({
  id,
  className,
  event,
  editText,
  deleteText,
  onEdit,
  onDelete,
  onHide,
  more,
}: {
  id: string;
  className: string;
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
      className={`entry-overlay ${className}`}
      isOpen
      event={event}
      side="bottom"
      alignment="center"
      htmlAttributes={{ role: 'dialog', 'aria-label': `${editText} / ${deleteText}` }}
      onDidDismiss={onDidDismiss}
    >
      <div className="entry-overlay-buttons">
        {more && (
          <IonButton fill="clear" expand="full" onClick={() => act(more.onTap)}>
            <span className="entry-overlay-button">
              <IonIcon icon={more.icon} aria-hidden="true" />
              <span>{more.text}</span>
            </span>
          </IonButton>
        )}
        <IonButton fill="clear" expand="full" onClick={() => act(onEdit)}>
          <span className="entry-overlay-button">
            <IonIcon icon={create} aria-hidden="true" />
            <span>{editText}</span>
          </span>
        </IonButton>
        <IonButton fill="clear" expand="full" className="entry-overlay-delete" onClick={() => act(onDelete)}>
          <span className="entry-overlay-button">
            <IonIcon icon={trash} aria-hidden="true" />
            <span>{deleteText}</span>
          </span>
        </IonButton>
      </div>
    </IonPopover>
  );
}
