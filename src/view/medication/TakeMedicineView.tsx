/*
 * Frames the dose panel with a title bar and a footer. The panel takes no props and reads its
 * medicine from the panel data itself, so this screen holds no state; its back button only fires
 * the command that shows the home view.
 */
import { IonButton, IonButtons, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { TAKE_MEDICINE_VIEW } from '../../controller/MedicineController';
import { useApp } from '../common/AppContext';
import { useTexts } from '../common/useTexts';
import { MedicationDosePanel } from './MedicationDosePanel';
import './medication.css';

const T = {
  title: { EL: 'Λήψη Φαρμάκου', EN: 'Take Medicine' },
  back: { EL: 'Πίσω', EN: 'Back' },
};

/** Where a dose is confirmed; the back button leaves the slot as it was. */
export function TakeMedicineView() {
  // The back icon is hidden from assistive technology, which leaves the button's aria-label as its
  // only name.
  const app = useApp();
  const texts = useTexts(T);
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={texts.back} onClick={() => void app.router.fire(TAKE_MEDICINE_VIEW, 'showHomeView')}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{texts.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <MedicationDosePanel />
      <IonFooter>
        <IonToolbar />
      </IonFooter>
    </>
  );
}
