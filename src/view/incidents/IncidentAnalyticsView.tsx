import { IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { ANALYTICS_TAB_PANEL } from '../../app/ScreenRegistry';
import { useApp, useScreens } from '../common/AppContext';
import { ICONS } from '../common/icons';
import { useTexts } from '../common/useTexts';
import { MedicineView } from '../medication/MedicineView';
import { ReadingView } from '../readings/ReadingView';
import { SymptomView } from '../symptom/SymptomView';
import { VisitView } from '../visits/VisitView';

const T = {
  symptoms: { EL: 'συμπτώματα', EN: 'symptoms' },
  medication: { EL: 'φαρμ. αγωγή', EN: 'medication' },
  visits: { EL: 'επισκέψεις', EN: 'appointments' },
  readings: { EL: 'μετρήσεις', EN: 'readings' },
};

type TabsElement = HTMLElement & { select(tab: string): Promise<boolean>; componentOnReady?(): Promise<unknown> };

/** One folder's entries in four tabs; the application layer chooses the tab on every entry. */
export function IncidentAnalyticsView() {
  const app = useApp();
  const texts = useTexts(T);
  const chosen = useScreens().tabs[ANALYTICS_TAB_PANEL] ?? 'symptomView';
  const frame = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const tabs = frame.current?.querySelector('ion-tabs') as TabsElement | null;
    if (!tabs) return;
    void (tabs.componentOnReady?.() ?? Promise.resolve()).then(() => tabs.select(chosen));
  }, [chosen]);

  return (
    <div ref={frame} id={ANALYTICS_TAB_PANEL} className="analytics-tabs">
      <IonTabs onIonTabsDidChange={(event) => app.screens.selectTab(ANALYTICS_TAB_PANEL, event.detail.tab)}>
        <IonTab tab="symptomView">
          <SymptomView />
        </IonTab>
        <IonTab tab="medicineView">
          <MedicineView />
        </IonTab>
        <IonTab tab="visitView">
          <VisitView />
        </IonTab>
        <IonTab tab="readingView">
          <ReadingView />
        </IonTab>
        <IonTabBar slot="bottom" color="dark">
          <IonTabButton tab="symptomView">
            <IonIcon icon={ICONS.symptom} aria-hidden="true" />
            <IonLabel>{texts.symptoms}</IonLabel>
          </IonTabButton>
          <IonTabButton tab="medicineView">
            <IonIcon icon={ICONS.pill} aria-hidden="true" />
            <IonLabel>{texts.medication}</IonLabel>
          </IonTabButton>
          <IonTabButton tab="visitView">
            <IonIcon icon={ICONS.house} aria-hidden="true" />
            <IonLabel>{texts.visits}</IonLabel>
          </IonTabButton>
          <IonTabButton tab="readingView">
            <IonIcon icon={ICONS.thermometer} aria-hidden="true" />
            <IonLabel>{texts.readings}</IonLabel>
          </IonTabButton>
        </IonTabBar>
      </IonTabs>
    </div>
  );
}
