import type { ScreenId } from '../../app/Screens';
import { type Texts, t } from '../../constants/Language';
import { SYMPTOM_OVERLAY } from '../../controller/SymptomController';
import { useApp } from '../common/AppContext';
import { EditDeleteOverlay } from '../common/EditDeleteOverlay';

const T = {
  edit: { EL: 'επεξεργασία', EN: 'edit' },
  delete: { EL: 'διαγραφή', EN: 'delete' },
} satisfies Texts;

/** The symptom the overlay was opened for, the screen to hand on, and the tap it shows beside. */
export interface SymptomOverlayTarget {
  readonly symptomID: bigint;
  readonly returnScreen: ScreenId;
  readonly event: Event;
}

/** Edit or delete one symptom, next to the tapped item; a tap outside hides it and changes nothing. */
export function SymptomOverlay({ target, onHide }: { target: SymptomOverlayTarget; onHide: () => void }) {
  const app = useApp();
  return (
    <EditDeleteOverlay
      id={SYMPTOM_OVERLAY}
      className="symptom-overlay"
      event={target.event}
      editText={t(T.edit)}
      deleteText={t(T.delete)}
      onEdit={() => void app.router.fire(SYMPTOM_OVERLAY, 'editSymptomCommand', target.symptomID, target.returnScreen)}
      onDelete={() =>
        void app.router.fire(SYMPTOM_OVERLAY, 'deleteSymptomCommand', target.symptomID, target.returnScreen)
      }
      onHide={onHide}
    />
  );
}
