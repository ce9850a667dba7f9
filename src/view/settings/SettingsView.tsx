import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useScreenValue } from '../common/AppContext';
import { useTexts } from '../common/useTexts';
import { SettingsList } from './SettingsList';
import { useBuiltLanguage } from './useSetting';
import './settings.css';

const T = {
  title: { EL: 'Ρυθμίσεις', EN: 'Settings' },
};

/** Everything that is not medical data: people, the lock, lead times, data transfer, start screen, language. */
export function SettingsView() {
  const texts = useTexts(T);
  const language = useBuiltLanguage();
  // The rows repeat names of other screens (the start screen's among them); drawn only while shown, they
  // never stand in the document beside the screen of that name. They keep the language the screen was
  // built in, as its title does.
  const shown = useScreenValue((state) => state.visible) === 'settingsView';
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{texts.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="settings-content">{shown && <SettingsList language={language} />}</IonContent>
      <IonFooter>
        <IonToolbar />
      </IonFooter>
    </>
  );
}
