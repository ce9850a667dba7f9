/*
 * Draws the folder screen: a toolbar whose add button fires newIncidentCommand, the list, and one
 * overlay shared by the rows. An edit tap in the list stores the folder's id and the tap event in
 * state, which opens the overlay; its onHide clears that state and closes it again.
 */
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { useApp } from '../common/AppContext';
import { useTexts } from '../common/useTexts';
import { ICONS } from '../ionic/icons';
import { IncidentOverlay, type OverlayTarget } from './IncidentOverlay';
import { IncidentsList } from './IncidentsList';
import './incidents.css';

const T = {
  title: { EL: 'Ιατρ. Φάκελοι', EN: 'Medical Folders' },
  add: { EL: 'Προσθήκη', EN: 'Add' },
};

/**
 * Names this screen both as the source of the fired command and as the screen to return to.
 */
const SCREEN = 'incidentsView';

/** The folder list: folders by month, unfolding to their group rows, with the add button on top. */
export function IncidentsView() {
  const app = useApp();
  const texts = useTexts(T);
  // Undefined means closed. An edit tap stores a new object, so a second tap on the same folder
  // still changes the state and brings its own event.
  const [overlay, setOverlay] = useState<OverlayTarget | undefined>();
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{texts.title}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={texts.add}
              onClick={() => void app.router.fire(SCREEN, 'newIncidentCommand', 'GENERIC', SCREEN)}
            >
              <IonIcon slot="icon-only" icon={ICONS.add} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="incidents-content">
        <IncidentsList
          onEdit={(folder, event) => setOverlay({ rawRecordID: folder.id, returnScreen: SCREEN, event })}
        />
      </IonContent>
      <IonFooter>
        <IonToolbar color="dark" />
      </IonFooter>
      <IncidentOverlay target={overlay} onHide={() => setOverlay(undefined)} />
    </>
  );
}
