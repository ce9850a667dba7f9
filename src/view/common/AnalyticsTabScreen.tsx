import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonList, IonTitle, IonToolbar } from '@ionic/react';
import type { MouseEvent, ReactNode } from 'react';
import type { AnalyticsTab } from '../../app/ScreenRegistry';
import type { Text } from '../../constants/Language';
import type { FieldList } from '../../model/Model';
import type { RecordStore } from '../../store/RecordStore';
import { ICONS } from '../ionic/icons';
import { useApp, useStoreRecords } from './AppContext';
import { IncidentAnalyticsHeader } from './IncidentAnalyticsHeader';
import { useTexts } from './useTexts';
import './analytics.css';

export interface AddButton {
  icon: string;
  label: Text;
  /** Fires the tab's new-entry command for the open folder; the tap places a pop-up beside the button. */
  onTap: (tap: MouseEvent) => void;
}

export interface AnalyticsTabScreenProps<F extends FieldList> {
  tab: AnalyticsTab;
  title?: Text;
  headerId: string;
  addButtons: readonly AddButton[];
  listId: string;
  store: RecordStore<F>;
  emptyIcons: readonly string[];
  emptyText: Text;
  /** The tab's own list; without it the tab shows the store's records as an empty notice only. */
  children?: ReactNode;
  /** Drawn after the content, for pop-ups that belong to the tab. */
  overlay?: ReactNode;
}

const T = {
  back: { EL: 'Πίσω', EN: 'Back' },
};

/** One tab of the folder analytics: top bar, the folder header, the folder's entries of one kind. */
export function AnalyticsTabScreen<F extends FieldList>(props: AnalyticsTabScreenProps<F>) {
  const app = useApp();
  const records = useStoreRecords(props.store);
  const texts = useTexts({ ...T, title: props.title ?? { EL: '', EN: '' }, empty: props.emptyText });
  const addLabels = useTexts(Object.fromEntries(props.addButtons.map((button, i) => [i, button.label])));
  return (
    <div className="ion-page" id={props.tab}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={texts.back} onClick={() => void app.router.fire(props.tab, 'backFromAnalyticView')}>
              <IonIcon slot="icon-only" icon={ICONS.folder} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          {props.title && <IonTitle>{texts.title}</IonTitle>}
          <IonButtons slot="end">
            {props.addButtons.map((button, i) => (
              <IonButton key={button.icon} aria-label={addLabels[i]} onClick={button.onTap}>
                <IonIcon slot="icon-only" icon={button.icon} aria-hidden="true" />
              </IonButton>
            ))}
          </IonButtons>
        </IonToolbar>
        <IncidentAnalyticsHeader headerId={props.headerId} />
      </IonHeader>
      <IonContent scrollX={false}>
        {props.children ?? (
          <IonList id={props.listId} lines="full">
            {records.length === 0 && (
              <div className="empty-notice analytics-empty">
                <div className="analytics-empty-icons">
                  {props.emptyIcons.map((icon) => (
                    <IonIcon key={icon} icon={icon} aria-hidden="true" />
                  ))}
                </div>
                {texts.empty}
              </div>
            )}
          </IonList>
        )}
      </IonContent>
      {props.overlay}
    </div>
  );
}
