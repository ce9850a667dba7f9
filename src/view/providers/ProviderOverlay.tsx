/*
 * Shows a popover beside a tapped provider row, with a segment that switches between edit and
 * delete and the two phone calls. The caller owns the state: target, open flag and tab come in as
 * props, and changes go back through onTab and onHide. A button tap runs through act, which fires
 * a router command with the provider's key and then asks the caller to hide the popover.
 * CallButton draws the call entries and depends only on its own props.
 */
import { IonButton, IonIcon, IonLabel } from '@ionic/react';
import { call, create, phonePortrait, trash } from 'ionicons/icons';
import type { CommandName } from '../../app/Commands';
import { PROVIDER_OVERLAY, PROVIDERS_VIEW } from '../../controller/ProviderController';
import { useApp } from '../common/AppContext';
import { useRowTapThrough } from '../common/useRowTapThrough';
import '../common/entryOverlay.css';
import { useTexts } from '../common/useTexts';
import { IonSegment, IonSegmentButton } from '../ionic/IonicForm';
import { IonPopover } from '../ionic/IonicOverlays';

const T = {
  editDelete: { EL: 'επεξ/διαγρ', EN: 'edit/delete' },
  callTab: { EL: 'τηλεφώνησε', EN: 'call' },
  edit: { EL: 'επεξεργασία', EN: 'edit' },
  delete: { EL: 'διαγραφή', EN: 'delete' },
  phone: { EL: 'τηλέφωνο', EN: 'phone' },
  mobile: { EL: 'κινητό', EN: 'mobile' },
  call: { EL: 'Κλήση', EN: 'Call' },
};

export type ProviderOverlayTab = 'actions' | 'call';

/** The provider the overlay is shown for, its two numbers as captions, and the tap it shows beside. */
export interface ProviderOverlayTarget {
  /**
   * Passed with each command to name the provider; the two numbers below are captions only and are
   * not sent.
   */
  readonly providerKey: bigint;
  /**
   * An empty string means the provider has no such number: CallButton then shows its icon without
   * a caption.
   */
  readonly fixed: string;
  readonly mobile: string;
  readonly event: Event | undefined;
}

/**
 * Extract keeps only names that CommandName also holds, so a command renamed there drops out of
 * this union and the act call that still uses it no longer compiles.
 */
type OverlayCommand = Extract<
  CommandName,
  'editProviderCommand' | 'deleteProviderCommand' | 'callFixedPhoneCommand' | 'callMobilePhoneCommand'
>;

/**
 * Edit and delete, or the two calls, of one provider. Made once and reused, so it opens on the tab
 * chosen last; a tap outside hides it.
 */
export function ProviderOverlay({
  target,
  open,
  tab,
  onTab,
  onHide,
}: {
  target: ProviderOverlayTarget | undefined;
  /**
   * Separate from target, so the popover can close while its target stays set; it opens only when
   * this is true and a target exists.
   */
  open: boolean;
  tab: ProviderOverlayTab;
  /**
   * Receives 'call' only when the segment reports exactly that value; anything else, undefined
   * included, arrives as 'actions'.
   */
  onTab: (tab: ProviderOverlayTab) => void;
  onHide: () => void;
}) {
  const app = useApp();
  const texts = useTexts(T);
  const onDidDismiss = useRowTapThrough(PROVIDER_OVERLAY, target?.event, onHide);
  const act = (command: OverlayCommand) => {
    // Once the caller has set open to false, a further tap while the popover is still closing
    // fires nothing, so a quick double tap does not repeat a delete or a call.
    if (!target || !open) return;
    // The command's result is not awaited: the popover is told to hide at once, whatever the
    // command goes on to do.
    void app.router.fire(PROVIDER_OVERLAY, command, target.providerKey, PROVIDERS_VIEW);
    onHide();
  };
  // The generic captions stand in only while there is no target. An empty number is not nullish,
  // so '' passes through unchanged to CallButton.
  const fixed = target?.fixed ?? texts.phone;
  const mobile = target?.mobile ?? texts.mobile;
  return (
    <IonPopover
      id={PROVIDER_OVERLAY}
      className="entry-overlay people-overlay provider-overlay"
      isOpen={open && target !== undefined}
      event={target?.event}
      side="bottom"
      alignment="center"
      htmlAttributes={{ role: 'dialog', 'aria-label': texts.editDelete }}
      onDidDismiss={onDidDismiss}
    >
      <IonSegment value={tab} onIonChange={(event) => onTab(event.detail.value === 'call' ? 'call' : 'actions')}>
        <IonSegmentButton value="actions">
          <IonLabel>{texts.editDelete}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="call">
          <IonLabel>{texts.callTab}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      {tab === 'actions' ? (
        <div className="entry-overlay-buttons">
          <IonButton fill="clear" expand="full" onClick={() => act('editProviderCommand')}>
            <span className="entry-overlay-button">
              <IonIcon icon={create} aria-hidden="true" />
              <span>{texts.edit}</span>
            </span>
          </IonButton>
          <IonButton
            fill="clear"
            expand="full"
            className="entry-overlay-delete"
            onClick={() => act('deleteProviderCommand')}
          >
            <span className="entry-overlay-button">
              <IonIcon icon={trash} aria-hidden="true" />
              <span>{texts.delete}</span>
            </span>
          </IonButton>
        </div>
      ) : (
        <div className="entry-overlay-buttons">
          <CallButton icon={call} number={fixed} label={texts.call} onTap={() => act('callFixedPhoneCommand')} />
          <CallButton
            icon={phonePortrait}
            number={mobile}
            label={texts.call}
            onTap={() => act('callMobilePhoneCommand')}
          />
        </div>
      )}
    </IonPopover>
  );
}

/** A call button captioned with its number; without a number it shows the icon alone, named "Call". */
export function CallButton({
  icon,
  number,
  label,
  onTap,
  className,
}: {
  icon: string;
  number: string;
  label: string;
  /**
   * Takes no event or number: the caller binds the command, as the overlay does with act.
   */
  onTap: () => void;
  className?: string;
}) {
  // With a number, aria-label stays undefined and the visible caption names the button; the label
  // is used only when the caption is ''.
  return (
    <IonButton
      fill="clear"
      expand="full"
      className={className}
      aria-label={number === '' ? label : undefined}
      onClick={onTap}
    >
      <span className="entry-overlay-button">
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{number}</span>
      </span>
    </IonButton>
  );
}
