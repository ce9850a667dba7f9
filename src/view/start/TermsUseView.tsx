import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { t } from '../../constants/Language';
import { useApp, usePanelToken } from '../common/AppContext';
import { TERMS_HEADING, TERMS_INTRO, TERMS_SECTIONS } from './TermsText';

const T = {
  title: { EL: 'Όροι Χρήσης', EN: 'Terms Of Use' },
  accept: { EL: 'ΑΠΟΔΟΧΗ', EN: 'ACCEPT' },
};

function Paragraph({ text }: { text: string }) {
  return <p className="terms-body">{text}</p>;
}

/** The terms panel: one English text in both languages, drawn again on each refresh. */
function TermsUseList() {
  const token = usePanelToken('termsUseList');
  return (
    <div id="termsUseList" className="terms-list" key={token}>
      <h2 className="terms-title">{TERMS_HEADING}</h2>
      {TERMS_INTRO.map((text) => (
        <Paragraph key={text} text={text} />
      ))}
      {TERMS_SECTIONS.map((section) => (
        <section key={section.title}>
          <h3 className="terms-title">{section.title}</h3>
          {section.paragraphs.map((text) => (
            <Paragraph key={text} text={text} />
          ))}
        </section>
      ))}
    </div>
  );
}

export function TermsUseView() {
  const app = useApp();
  const [texts] = useState(() => ({ title: t(T.title), accept: t(T.accept) }));
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{texts.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" scrollX={false}>
        <TermsUseList />
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButtons slot="end">
            <IonButton
              fill="solid"
              color="primary"
              onClick={() => void app.router.fire('termsUseView', 'acceptTermsCommand')}
            >
              <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
              {texts.accept}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonFooter>
    </>
  );
}
