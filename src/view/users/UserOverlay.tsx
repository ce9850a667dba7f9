/*
 * Fills the shared two-button overlay with the texts and router commands for one user. Both
 * commands carry the user's key and no return screen, and hiding is left to the parent's callback.
 */
import { USER_OVERLAY } from '../../controller/UserController';
import { useApp } from '../common/AppContext';
import { EditDeleteOverlay } from '../common/EditDeleteOverlay';
import { useTexts } from '../common/useTexts';

const T = {
  edit: { EL: 'επεξεργασία', EN: 'edit' },
  delete: { EL: 'διαγραφή', EN: 'delete' },
};

/**
 * What the parent keeps of a tap: the key both commands act on, and the DOM event the overlay is
 * placed by.
 */
export interface UserOverlayTarget {
  readonly userKey: bigint;
  readonly event: Event;
}

/** Edit or delete one user, next to the tapped item; a tap outside hides it and changes nothing. */
export function UserOverlay({ target, onHide }: { target: UserOverlayTarget; onHide: () => void }) {
  const app = useApp();
  const texts = useTexts(T);
  return (
    <EditDeleteOverlay
      id={USER_OVERLAY}
      className="people-overlay"
      event={target.event}
      editText={texts.edit}
      deleteText={texts.delete}
      onEdit={() => void app.router.fire(USER_OVERLAY, 'editUserCommand', target.userKey)}
      onDelete={() => void app.router.fire(USER_OVERLAY, 'deleteUserCommand', target.userKey)}
      onHide={onHide}
    />
  );
}
