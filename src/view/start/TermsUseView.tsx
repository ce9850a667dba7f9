/*
 * Shows the terms in a scrolling panel with one button in the footer, which fires
 * acceptTermsCommand through the router. The long text comes from TermsText and stays in English,
 * while the toolbar title and the button label come from the translated pairs in T. The title is
 * also handed to the panel as its accessible name. There is no button to refuse, so accepting is
 * the one command this view fires.
 */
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

/**
 * Used for the introduction and the sections alike, so both share the terms-body style.
 */
function Paragraph({ text }: { text: string }) {
  return <p className="terms-body">{text}</p>;
}

/** The terms panel: one English text in both languages, drawn again on each refresh. */
function TermsUseList({ title }: { title: string }) {
  // The token is the key of the section below. When it changes, React discards the old element and
  // builds a new one, so a scroll position or focus held by the section itself is lost.
  const token = usePanelToken('termsUseList');
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a long text scrolls by the keys only while it has the focus
    <section id="termsUseList" className="terms-list" key={token} tabIndex={0} aria-label={title}>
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
    </section>
  );
}

export function TermsUseView() {
  const app = useApp();
  // The initializer runs once, when the view is mounted. Later renders keep the same two texts,
  // even if the result of t would have changed by then.
  const [texts] = useState(() => ({ title: t(T.title), accept: t(T.accept) }));
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{texts.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" scrollX={false}>
        <TermsUseList title={texts.title} />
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
