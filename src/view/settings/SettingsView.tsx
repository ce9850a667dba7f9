import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useTexts } from '../common/useTexts';
import { SettingsList } from './SettingsList';
import './settings.css';

const T = {
  title: { EL: 'Ρυθμίσεις', EN: 'Settings' },
};

/** Everything that is not medical data: people, the lock, lead times, data transfer, start screen, language. */
export function SettingsView() {
  const texts = useTexts(T);
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{texts.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="settings-content">
        <SettingsList />
      </IonContent>
      <IonFooter>
        <IonToolbar />
      </IonFooter>
    </>
  );
}
