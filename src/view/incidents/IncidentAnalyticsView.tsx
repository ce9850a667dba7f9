import { IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { ANALYTICS_TAB_PANEL } from '../../app/ScreenRegistry';
import { useApp, useScreenValue } from '../common/AppContext';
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

type TabsElement = HTMLElement & {
  select(tab: string): Promise<boolean>;
  getSelected(): Promise<string | undefined>;
  componentOnReady?(): Promise<unknown>;
};

/**
 * One folder's entries in four tabs; the application layer chooses the tab on every entry. Only the
 * chosen tab draws its entries: the others are empty until chosen.
 */
export function IncidentAnalyticsView() {
  const app = useApp();
  const texts = useTexts(T);
  const chosen = useScreenValue((state) => state.tabs[ANALYTICS_TAB_PANEL]) ?? 'symptomView';
  const frame = useRef<HTMLDivElement>(null);
  // The tabs element picks its first tab as it loads; that is not the user's choice and must not
  // overwrite the tab the application chose.
  const synced = useRef(false);

  useEffect(() => {
    const tabs = frame.current?.querySelector('ion-tabs') as TabsElement | null;
    if (!tabs) return;
    let stopped = false;
    const sync = async () => {
      await tabs.componentOnReady?.();
      // A select while the element still switches to its first tab is refused: try again next frame.
      for (let tries = 0; !stopped && tries < 30 && (await tabs.getSelected()) !== chosen; tries++) {
        if (!(await tabs.select(chosen))) await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      synced.current = true;
    };
    void sync();
    return () => {
      stopped = true;
    };
  }, [chosen]);

  return (
    <div ref={frame} id={ANALYTICS_TAB_PANEL} className="analytics-tabs">
      <IonTabs
        onIonTabsDidChange={(event) => {
          if (synced.current) app.screens.selectTab(ANALYTICS_TAB_PANEL, event.detail.tab);
        }}
      >
        <IonTab tab="symptomView">{chosen === 'symptomView' && <SymptomView />}</IonTab>
        <IonTab tab="medicineView">{chosen === 'medicineView' && <MedicineView />}</IonTab>
        <IonTab tab="visitView">{chosen === 'visitView' && <VisitView />}</IonTab>
        <IonTab tab="readingView">{chosen === 'readingView' && <ReadingView />}</IonTab>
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
