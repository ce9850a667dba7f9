/*
 * Draws two buttons that fire the same router command, startLanguageSelectCommand, with 'EN' or
 * 'EL' as its argument. The component keeps no state and looks up no translated text, because its
 * labels are literals and it has to read the same before a language is chosen. What follows a tap
 * is decided by the handler of the command, not here.
 */
import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { globeOutline, languageOutline } from 'ionicons/icons';
import { useApp } from '../common/AppContext';

/** First run: the language choice. The button texts are the same in both languages. */
export function SelectLanguageView() {
  const app = useApp();
  // The codes passed on are the same as the keys of the { EL, EN } text pairs in the other views.
  // The void drops the result of fire, so the screen does not wait for the command.
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>PELINOR</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="select-language">
          <div className="select-language-band" />
          <div className="select-language-choice">
            <IonButton
              id="selectLanguageView_Button_ENGLISH"
              className="select-language-button"
              expand="block"
              onClick={() => void app.router.fire('selectLanguageView', 'startLanguageSelectCommand', 'EN')}
            >
              <span className="select-language-label">
                <IonIcon icon={globeOutline} aria-hidden="true" />
                ENGLISH
              </span>
            </IonButton>
          </div>
          <div className="select-language-choice">
            <IonButton
              id="selectLanguageView_Button_GREEK"
              className="select-language-button"
              expand="block"
              onClick={() => void app.router.fire('selectLanguageView', 'startLanguageSelectCommand', 'EL')}
            >
              <span className="select-language-label">
                <IonIcon icon={languageOutline} aria-hidden="true" />
                ΕΛΛΗΝΙΚΑ
              </span>
            </IonButton>
          </div>
          <div className="select-language-band" />
        </div>
      </IonContent>
    </>
  );
}
