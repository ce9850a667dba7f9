import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { type Text, t } from '../../constants/Language';

/** A screen with a titled top bar, its content and an empty bottom bar. */
export function PlainScreen({ title, children, dark }: { title?: Text; children?: ReactNode; dark?: boolean }) {
  // Toolbar texts are picked once, when the screen is built.
  const [titleText] = useState(() => (title ? t(title) : ''));
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{titleText}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className={dark ? 'pelinor-dark' : undefined}>{children}</IonContent>
      <IonFooter>
        <IonToolbar className={dark ? 'pelinor-dark-bar' : undefined} />
      </IonFooter>
    </>
  );
}
