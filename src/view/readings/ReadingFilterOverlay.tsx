/*
 * Shows a popover with one button for each reading kind and fires the filter command for the kind
 * tapped. The caller holds the target and the open flag; this component only reads them and
 * reports back through onHide. The folder and return screen travel in the target, so the command
 * carries what the pop-up was opened with.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { funnel } from 'ionicons/icons';
import type { ScreenId } from '../../app/Screens';
import { type Texts, t } from '../../constants/Language';
import { READING_FILTER_OVERLAY } from '../../controller/ReadingController';
import type { ReadingKind } from '../../util/StoreHelper';
import { useApp } from '../common/AppContext';
import { useRowTapThrough } from '../common/useRowTapThrough';
import '../common/entryOverlay.css';
import { IonPopover } from '../ionic/IonicOverlays';

const T = {
  TEMPERATURE: { EL: 'θερμοκρασία', EN: 'temperature' },
  PRESSURE: { EL: 'πίεση', EN: 'heart pressure' },
  DIABITIS: { EL: 'σάκχαρο', EN: 'blood glucose' },
  filter: { EL: 'Φίλτρο', EN: 'Filter' },
} satisfies Texts;

/**
 * Sets the order of the buttons. Each kind is also a key of T, where its caption is looked up, so
 * a kind added here needs a text there.
 */
const KINDS: readonly ReadingKind[] = ['TEMPERATURE', 'PRESSURE', 'DIABITIS'];

/** The folder and return screen of the pop-up's latest opening, and the tap it shows beside. */
export interface ReadingFilterTarget {
  readonly folderKey: bigint;
  /**
   * Handed on unchanged as the last argument of the filter command.
   */
  readonly returnScreen: ScreenId;
  readonly event: Event | undefined;
}

/**
 * Narrows the folder's readings to one kind. There is no choice for all kinds: leaving the analytics
 * or opening them again ends the filter.
 */
export function ReadingFilterOverlay({
  target,
  isOpen,
  onHide,
}: {
  /**
   * Undefined until the caller has a target; the popover then has no event to place itself by.
   */
  target: ReadingFilterTarget | undefined;
  isOpen: boolean;
  onHide: () => void;
}) {
  const app = useApp();
  const onDidDismiss = useRowTapThrough(READING_FILTER_OVERLAY, target?.event, onHide);
  const choose = (kind: ReadingKind) => {
    // Without a target there is no folder to filter, so the tap only hides the pop-up.
    if (target)
      void app.router.fire(READING_FILTER_OVERLAY, 'filterReadingCommand', target.folderKey, kind, target.returnScreen);
    // Runs without waiting for the command, and also when none was fired.
    onHide();
  };
  return (
    <IonPopover
      id={READING_FILTER_OVERLAY}
      className="entry-overlay reading-filter-overlay"
      isOpen={isOpen}
      event={target?.event}
      side="bottom"
      alignment="end"
      htmlAttributes={{ role: 'dialog', 'aria-label': t(T.filter) }}
      onDidDismiss={onDidDismiss}
    >
      <div className="entry-overlay-buttons">
        {KINDS.map((kind) => (
          <IonButton key={kind} fill="clear" expand="full" onClick={() => choose(kind)}>
            <span className="entry-overlay-button">
              <IonIcon icon={funnel} aria-hidden="true" />
              <span>{t(T[kind])}</span>
            </span>
          </IonButton>
        ))}
      </div>
    </IonPopover>
  );
}
