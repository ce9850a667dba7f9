import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import type { Text } from '../../constants/Language';
import { useBuiltLanguage } from './AppContext';

/** A screen with a titled top bar, its content and an empty bottom bar. */
export function PlainScreen({ title, children, dark }: { title?: Text; children?: ReactNode; dark?: boolean }) {
  // Toolbar texts stay in the language the screen was built in.
  const language = useBuiltLanguage();
  const titleText = title ? title[language] : '';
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
