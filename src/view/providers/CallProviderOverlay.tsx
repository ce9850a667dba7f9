/*
 * Offers the fixed and the mobile number of one provider in a popover beside the tapped
 * appointment. The controller opens it by setting panel data with a provider key, an anchor event
 * and a serial, and the provider itself is looked up in the store on each render. Choosing a
 * number fires the matching call command and then hides the popover; hiding goes back through the
 * controller with the serial of that opening.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { call, person, phonePortrait } from 'ionicons/icons';
import { useRef } from 'react';
import type { CommandName } from '../../app/Commands';
import type { ScreenId } from '../../app/Screens';
import { CALL_PROVIDER_OVERLAY, type CallProviderOverlayData } from '../../controller/ProviderController';
import type { ProviderRecord } from '../../model/ProviderModel';
import { useApp, usePanelData } from '../common/AppContext';
import { useTexts } from '../common/useTexts';
import { IonPopover } from '../ionic/IonicOverlays';
import { ICONS } from '../ionic/icons';
import { CallButton } from './ProviderOverlay';
import '../users/users.css';
import { useRowTapThrough } from '../common/useRowTapThrough';
import '../common/entryOverlay.css';

const T = {
  call: { EL: 'Κλήση', EN: 'Call' },
};

/**
 * Extract keeps a name only while it exists in CommandName, so renaming a command there turns the
 * calls to act below into type errors.
 */
type CallCommand = Extract<CommandName, 'callFixedPhoneCommand' | 'callMobilePhoneCommand'>;

/** The home calendar's choice between the two numbers of an appointment's provider. */
export function CallProviderOverlay({ returnScreen }: { returnScreen: ScreenId }) {
  const app = useApp();
  const texts = useTexts(T);
  const open = usePanelData<CallProviderOverlayData>(CALL_PROVIDER_OVERLAY);
  // The last provider stays drawn after closing, so the buttons do not empty while the overlay fades out.
  const shown = useRef<ProviderRecord | undefined>(undefined);
  // Undefined while the panel is closed, and also when no provider has the key; isOpen follows
  // this value, so a provider that is not found leaves the popover closed.
  const current = open && app.stores.ProviderStore.findFirst('IDkeyPV', open.providerKey);
  if (current) shown.current = current;
  const provider = shown.current;
  // The serial tells the controller which opening is meant. Once the panel data is gone there is
  // nothing left to hide, so a dismissal after that has no effect.
  const hide = () => {
    if (open) app.providerController.hideCallProviderOverlay(open.serial);
  };
  // The buttons stay drawn during the fade-out, and a tap on them then finds no open panel and is
  // ignored. The command is started but not awaited, so the popover hides without waiting for the
  // call.
  const act = (command: CallCommand) => {
    if (!open) return;
    void app.router.fire(CALL_PROVIDER_OVERLAY, command, open.providerKey, returnScreen);
    hide();
  };
  const onDidDismiss = useRowTapThrough(CALL_PROVIDER_OVERLAY, open?.anchor as Event | undefined, hide);
  // A doctor is named by first name and surname, in the reverse order of the provider list. Other
  // types use the brand name; when that is missing the name is empty and the dialog is labelled
  // with the call text.
  const doctor = provider?.get('provTypeID') === 'DOCTOR';
  const name = doctor
    ? `${provider?.get('provName') ?? ''} ${provider?.get('provlastName') ?? ''}`
    : (provider?.get('provBrandName') ?? '');
  return (
    <IonPopover
      id={CALL_PROVIDER_OVERLAY}
      className="entry-overlay people-overlay"
      isOpen={current !== undefined}
      event={open?.anchor as Event | undefined}
      side="left"
      alignment="center"
      htmlAttributes={{ role: 'dialog', 'aria-label': name || texts.call }}
      onDidDismiss={onDidDismiss}
    >
      <div className="entry-overlay-buttons">
        {/* The header only names the provider; a tap on it does nothing. */}
        <IonButton expand="full" color="danger" className="call-overlay-header">
          <span className="entry-overlay-button">
            <IonIcon icon={doctor ? person : ICONS.building} aria-hidden="true" />
            <span>{name}</span>
          </span>
        </IonButton>
        <CallButton
          icon={call}
          number={provider?.get('provPhone1') ?? ''}
          label={texts.call}
          onTap={() => act('callFixedPhoneCommand')}
        />
        <CallButton
          icon={phonePortrait}
          number={provider?.get('provMobPhone') ?? ''}
          label={texts.call}
          onTap={() => act('callMobilePhoneCommand')}
        />
      </div>
    </IonPopover>
  );
}
