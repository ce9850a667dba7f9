/*
 * Shows the users screen: a header with back and add buttons, the list, and an overlay for the
 * tapped user. The list reports a tap, this component keeps it in state with a serial number, and
 * the overlay reads its key and event from there. Hiding the overlay clears that state, while back
 * and add go straight to the router.
 */
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { USER_VIEW } from '../../controller/UserController';
import { useApp } from '../common/AppContext';
import { useTexts } from '../common/useTexts';
import { ICONS } from '../ionic/icons';
import { UserList } from './UserList';
import { UserOverlay, type UserOverlayTarget } from './UserOverlay';
import './users.css';

const T = {
  title: { EL: 'Χρήστες', EN: 'Users' },
  back: { EL: 'Πίσω', EN: 'Back' },
  add: { EL: 'Προσθήκη', EN: 'Add' },
};

/** The people of the household, by the first letter of their name. */
export function UserView() {
  const app = useApp();
  const texts = useTexts(T);
  // Undefined means that no overlay is rendered.
  const [overlay, setOverlay] = useState<(UserOverlayTarget & { serial: number }) | undefined>();
  const serial = useRef(0);
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={texts.back} onClick={() => void app.router.fire(USER_VIEW, 'goBackViewCommand')}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{texts.title}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={texts.add} onClick={() => void app.router.fire(USER_VIEW, 'newUserCommand')}>
              <IonIcon slot="icon-only" icon={ICONS.add} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <UserList
          onTap={(userKey, event) => {
            // A second tap on the same user counts too, so its overlay is mounted anew at the new
            // place. Say overlay 1 is open and a tap brings 2: when 1 reports its hide, the open
            // serial is 2, and the state stays as it is.
            serial.current++;
            setOverlay({ userKey, event, serial: serial.current });
          }}
        />
      </IonContent>
      <IonFooter>
        <IonToolbar />
      </IonFooter>
      {overlay && (
        <UserOverlay
          key={overlay.serial}
          target={overlay}
          // A discarded overlay reports its dismissal late; it must not hide its successor.
          onHide={() => setOverlay((open) => (open?.serial === overlay.serial ? undefined : open))}
        />
      )}
    </>
  );
}
