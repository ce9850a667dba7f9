/*
 * Draws a popover beside a tapped reading, with one button that fires the delete command for it
 * and closes the pop-up. The popover is open from its first render, so the caller decides when it
 * shows by mounting it, and takes it away again when `onHide` is called.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import type { ScreenId } from '../../app/Screens';
import { type Texts, t } from '../../constants/Language';
import { READING_OVERLAY } from '../../controller/ReadingController';
import { useApp } from '../common/AppContext';
import { useRowTapThrough } from '../common/useRowTapThrough';
import '../common/entryOverlay.css';
import { IonPopover } from '../ionic/IonicOverlays';

const T = {
  delete: { EL: 'διαγραφή', EN: 'delete' },
} satisfies Texts;

/** The reading the pop-up was opened for, the screen to hand on, and the tap it shows beside. */
export interface ReadingOverlayTarget {
  /**
   * A bigint, which strict comparison keeps apart from numbers: `5n === 5` is false.
   */
  readonly readingKey: bigint;
  readonly returnScreen: ScreenId;
  readonly event: Event;
}

/** A reading is never edited: the one action is its delete. A tap outside changes nothing. */
export function ReadingOverlay({ target, onHide }: { target: ReadingOverlayTarget; onHide: () => void }) {
  const app = useApp();
  // The hook gets the same id and event as the popover below, and the handler it returns runs on
  // dismissal in place of `onHide` itself.
  const onDidDismiss = useRowTapThrough(READING_OVERLAY, target.event, onHide);
  const remove = () => {
    // Not awaited, so the pop-up closes at once, before the outcome of the delete is known.
    void app.router.fire(READING_OVERLAY, 'deleteReadingCommand', target.readingKey, target.returnScreen);
    onHide();
  };
  return (
    <IonPopover
      id={READING_OVERLAY}
      className="entry-overlay reading-overlay"
      isOpen
      event={target.event}
      side="bottom"
      alignment="center"
      htmlAttributes={{ role: 'dialog', 'aria-label': t(T.delete) }}
      onDidDismiss={onDidDismiss}
    >
      <div className="entry-overlay-buttons">
        <IonButton fill="clear" expand="full" className="entry-overlay-delete" onClick={remove}>
          <span className="entry-overlay-button">
            <IonIcon icon={trash} aria-hidden="true" />
            <span>{t(T.delete)}</span>
          </span>
        </IonButton>
      </div>
    </IonPopover>
  );
}
