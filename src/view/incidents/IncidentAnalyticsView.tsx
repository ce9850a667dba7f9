/*
 * Shows one of four entry screens above a bar of tab buttons. The chosen tab lives in the
 * application's screen state, not in this component: a tap calls selectTab, the state changes, and
 * the new value comes back through useScreenValue to pick both the screen and the selected button.
 */
import { ANALYTICS_TAB_PANEL, ANALYTICS_TABS, type AnalyticsTab } from '../../app/ScreenRegistry';
import { useApp, useScreenValue } from '../common/AppContext';
import { useTexts } from '../common/useTexts';
import { Icon } from '../ionic/Icon';
import { ICONS } from '../ionic/icons';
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

/**
 * `satisfies` makes the compiler demand a screen for each AnalyticsTab while keeping the
 * components' own types.
 */
const TAB_SCREENS = {
  symptomView: SymptomView,
  medicineView: MedicineView,
  visitView: VisitView,
  readingView: ReadingView,
} satisfies Record<AnalyticsTab, unknown>;

/**
 * The order here is the order on the bar. Unlike the map above, the compiler does not notice a tab
 * left out of this array; it would simply have no button.
 */
const TAB_BUTTONS: readonly { tab: AnalyticsTab; icon: string; label: keyof typeof T }[] = [
  { tab: 'symptomView', icon: ICONS.symptom, label: 'symptoms' },
  { tab: 'medicineView', icon: ICONS.pill, label: 'medication' },
  { tab: 'visitView', icon: ICONS.house, label: 'visits' },
  { tab: 'readingView', icon: ICONS.thermometer, label: 'readings' },
];

/**
 * The list is widened to plain strings because `includes` would otherwise accept only values
 * already known to be tabs.
 */
function isTab(value: string | undefined): value is AnalyticsTab {
  return (ANALYTICS_TABS as readonly string[]).includes(value ?? '');
}

/**
 * One folder's entries in four tabs; the application layer chooses the tab on every entry, and a
 * tap on the bar chooses it there too. Only the chosen tab is drawn.
 */
export function IncidentAnalyticsView() {
  const app = useApp();
  const texts = useTexts(T);
  const stored = useScreenValue((state) => state.tabs[ANALYTICS_TAB_PANEL]);
  // Nothing stored yet, or a name that is no tab, falls back to the symptoms, so the lookup below
  // finds a screen.
  const chosen: AnalyticsTab = isTab(stored) ? stored : 'symptomView';
  // The capital letter matters: JSX would treat a lowercase name as an HTML tag. Another tab means
  // another component, so React unmounts the old screen and drops its local state.
  const Tab = TAB_SCREENS[chosen];
  // The panel's label refers to a button by id, for example 'tab-button-visitView', so both id
  // patterns must change together.
  return (
    <div id={ANALYTICS_TAB_PANEL} className="analytics-tabs">
      <div className="analytics-tab-page" role="tabpanel" aria-labelledby={`tab-button-${chosen}`}>
        <Tab />
      </div>
      {/* Drawn as Ionic's dark tab bar, from plain elements: four tab buttons cost a folder's opening too much. */}
      <div className="analytics-tab-bar" role="tablist">
        {TAB_BUTTONS.map(({ tab, icon, label }) => (
          <button
            key={tab}
            type="button"
            role="tab"
            id={`tab-button-${tab}`}
            aria-selected={tab === chosen}
            className={tab === chosen ? 'analytics-tab-button selected' : 'analytics-tab-button'}
            onClick={() => app.screens.selectTab(ANALYTICS_TAB_PANEL, tab)}
          >
            <Icon icon={icon} />
            <span className="analytics-tab-label">{texts[label]}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
