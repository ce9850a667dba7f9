// The least an Ionic app of the same versions draws for a list screen: what the app's start is held against.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ animated: false });

const folders = Array.from({ length: 20 }, (_, i) => `Folder ${String(i + 1).padStart(2, '0')}`);

createRoot(document.body.appendChild(document.createElement('div'))).render(
  <IonApp>
    <div className="ion-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Medical Folders</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {folders.map((folder) => (
            <IonItem key={folder}>
              <IonLabel>{folder}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </div>
  </IonApp>,
);
