import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { type Text, t } from '../../constants/Language';
import { ScreenTitle } from './ScreenTitle';

/**
 * Both buttons show only an icon, so these texts become their aria-label.
 */
const T = {
  close: { EL: 'Κλείσιμο', EN: 'Close' },
  save: { EL: 'Αποθήκευση', EN: 'Save' },
};

/**
 * An editor's top bar without a shown title: close at the left, save (and any further buttons) at the
 * right. Its title is heard, and takes the focus when the editor opens.
 */
export function EditorToolbar({
  title,
  onClose,
  onSave,
  children,
}: {
  title: Text;
  onClose: () => void;
  onSave: () => void;
  children?: ReactNode;
}) {
  return (
    <IonHeader>
      <ScreenTitle text={t(title)} />
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label={t(T.close)} onClick={onClose}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonButtons slot="end">
          <IonButton aria-label={t(T.save)} onClick={onSave}>
            <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
          </IonButton>
          {children}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
