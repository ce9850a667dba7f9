/*
 * Opens a popover with two tabs for one visit: edit and delete, or the two numbers of its
 * provider. The chosen tab is the only state held here; the visit, provider and tap event come in
 * with the target. A button fires its router command, if it has one to fire, and then tells the
 * parent to hide the overlay.
 */
import { IonButton, IonIcon, IonLabel } from '@ionic/react';
import { call, create, phonePortrait, trash } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import type { CommandName } from '../../app/Commands';
import type { ScreenId } from '../../app/Screens';
import { type Texts, t } from '../../constants/Language';
import { VISIT_OVERLAY } from '../../controller/VisitController';
import { useApp } from '../common/AppContext';
import { useRowTapThrough } from '../common/useRowTapThrough';
import '../common/entryOverlay.css';
import { IonSegment, IonSegmentButton } from '../ionic/IonicForm';
import { IonPopover } from '../ionic/IonicOverlays';

/**
 * The phone and mobile texts stand in when there is no provider; otherwise the number itself is
 * the label.
 */
const T = {
  actions: { EL: 'ενέργειες', EN: 'actions' },
  call: { EL: 'τηλεφώνησε', EN: 'call' },
  edit: { EL: 'επεξεργασία', EN: 'edit' },
  delete: { EL: 'διαγραφή', EN: 'delete' },
  phone: { EL: 'τηλέφωνο', EN: 'phone' },
  mobile: { EL: 'κινητό', EN: 'mobile' },
} satisfies Texts;

/** The visit the overlay was opened for, its provider if found, the screen to hand on and the tap it shows beside. */
export interface VisitOverlayTarget {
  readonly visitKey: bigint;
  readonly returnScreen: ScreenId;
  readonly event: Event;
  /**
   * Absent means no provider to call, which is not the same as a provider with empty numbers: that
   * one still has a key, and its buttons still fire their command.
   */
  readonly provider?: { readonly key: bigint; readonly phone: string; readonly mobile: string };
}

/**
 * Extract keeps only the names that CommandName really has. If one is renamed there, it drops out
 * of this union and the call that uses it stops compiling.
 */
type VisitCommand = Extract<CommandName, 'editVisitCommand' | 'deleteVisitCommand'>;
/**
 * Kept apart from VisitCommand because these take a provider's key and the others a visit's. Both
 * keys are bigints, so the compiler could not tell a mix-up by the key alone.
 */
type CallCommand = Extract<CommandName, 'callFixedPhoneCommand' | 'callMobilePhoneCommand'>;

function OverlayButton({
  icon,
  label,
  className,
  onTap,
}: {
  icon: string;
  label: ReactNode;
  className?: string;
  onTap: () => void;
}) {
  return (
    <IonButton fill="clear" expand="full" className={className} onClick={onTap}>
      <span className="entry-overlay-button">
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{label}</span>
      </span>
    </IonButton>
  );
}

/** Edit, delete or call about one visit, next to the tapped item; built anew for every tap, so it opens on actions. */
export function VisitOverlay({ target, onHide }: { target: VisitOverlayTarget; onHide: () => void }) {
  const app = useApp();
  // The segment's event value is wider than these two, so anything but 'call' is read as
  // 'actions'.
  const [tab, setTab] = useState<'actions' | 'call'>('actions');
  const onDidDismiss = useRowTapThrough(VISIT_OVERLAY, target.event, onHide);
  const act = (command: VisitCommand) => {
    // Not awaited: the overlay hides at once, however the command ends. The parent may hear onHide
    // again when the popover reports its dismissal; by then the serial no longer matches, or
    // nothing is open, and the call changes nothing.
    void app.router.fire(VISIT_OVERLAY, command, target.visitKey, target.returnScreen);
    onHide();
  };
  // Without a provider there is nothing to dial: the button only closes the overlay.
  const dial = (command: CallCommand) => {
    // The command gets the provider's key and not the number shown on the button.
    if (target.provider) void app.router.fire(VISIT_OVERLAY, command, target.provider.key, target.returnScreen);
    onHide();
  };
  // isOpen stays true for as long as this is mounted; the parent closes the popover by no longer
  // rendering it.
  return (
    <IonPopover
      id={VISIT_OVERLAY}
      className="entry-overlay visit-overlay"
      isOpen
      event={target.event}
      side="bottom"
      alignment="center"
      htmlAttributes={{ role: 'dialog', 'aria-label': t(T.actions) }}
      onDidDismiss={onDidDismiss}
    >
      <IonSegment
        value={tab}
        onIonChange={(event) => setTab(event.detail.value === 'call' ? 'call' : 'actions')}
        className="visit-overlay-tabs"
      >
        <IonSegmentButton value="actions">
          <IonLabel>{t(T.actions)}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="call">
          <IonLabel>{t(T.call)}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <div className="entry-overlay-buttons">
        {tab === 'actions' ? (
          <>
            <OverlayButton icon={create} label={t(T.edit)} onTap={() => act('editVisitCommand')} />
            <OverlayButton
              icon={trash}
              label={t(T.delete)}
              className="entry-overlay-delete"
              onTap={() => act('deleteVisitCommand')}
            />
          </>
        ) : (
          <>
            <OverlayButton
              icon={call}
              label={target.provider ? target.provider.phone : t(T.phone)}
              onTap={() => dial('callFixedPhoneCommand')}
            />
            <OverlayButton
              icon={phonePortrait}
              label={target.provider ? target.provider.mobile : t(T.mobile)}
              onTap={() => dial('callMobilePhoneCommand')}
            />
          </>
        )}
      </div>
    </IonPopover>
  );
}
