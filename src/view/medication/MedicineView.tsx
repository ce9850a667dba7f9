import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { useRef, useState } from 'react';
import { useApp } from '../common/AppContext';
import { IncidentAnalyticsHeader } from '../common/IncidentAnalyticsHeader';
import { ICONS } from '../common/icons';
import { useTexts } from '../common/useTexts';
import { MedicineList } from './MedicineList';
import { MedicineOverlay, type MedicineOverlayTarget } from './MedicineOverlay';
import '../common/analytics.css';
import './medication.css';

const T = {
  title: { EL: 'Φαρμ.Αγωγή', EN: 'Medication' },
  back: { EL: 'Πίσω', EN: 'Back' },
  add: { EL: 'Προσθήκη', EN: 'Add' },
};

const TAB = 'medicineView';
const RETURN_SCREEN = 'incidentAnalyticsView';

/** The medication tab of the folder analytics. */
export function MedicineView() {
  const app = useApp();
  const texts = useTexts(T);
  const [overlay, setOverlay] = useState<(MedicineOverlayTarget & { serial: number }) | undefined>();
  const serial = useRef(0);
  const add = () => {
    const folder = app.selectedIncident_Record;
    if (folder) void app.router.fire(TAB, 'newMedicineCommand', folder.id, RETURN_SCREEN);
  };
  return (
    <div className="ion-page" id={TAB}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={texts.back} onClick={() => void app.router.fire(TAB, 'backFromAnalyticView')}>
              <IonIcon slot="icon-only" icon={ICONS.folder} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{texts.title}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={texts.add} onClick={add}>
              <IonIcon slot="icon-only" icon={ICONS.add} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <IncidentAnalyticsHeader headerId="incidentAnalyticsView_Header1" />
      </IonHeader>
      <IonContent scrollX={false}>
        <MedicineList
          onTap={(medicine, event) => {
            const medicineKey = medicine.get('IDkeyMD');
            if (medicineKey === undefined) return;
            // A new overlay each tap: the one open for another medicine is discarded, not moved.
            serial.current++;
            setOverlay({ medicineKey, returnScreen: RETURN_SCREEN, event: event.nativeEvent, serial: serial.current });
          }}
        />
      </IonContent>
      {overlay && (
        <MedicineOverlay
          key={overlay.serial}
          target={overlay}
          // A discarded overlay reports its dismissal late; it must not hide its successor.
          onHide={() => setOverlay((open) => (open?.serial === overlay.serial ? undefined : open))}
        />
      )}
    </div>
  );
}
