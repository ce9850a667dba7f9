import type { ComponentType } from 'react';
import { HomeCalendarView } from './home/HomeCalendarView';
import { HomeMedicineView } from './home/HomeMedicineView';
import { HomeReadingView } from './home/HomeReadingView';
import { HomeSymptomView } from './home/HomeSymptomView';
import { IncidentAnalyticsView } from './incidents/IncidentAnalyticsView';
import { IncidentEditor_Generic } from './incidents/IncidentEditor_Generic';
import { IncidentsView } from './incidents/IncidentsView';
import { MedicineEditor } from './medication/MedicineEditor';
import { TakeMedicineView } from './medication/TakeMedicineView';
import { ProviderEditor } from './providers/ProviderEditor';
import { ProvidersView } from './providers/ProvidersView';
import { DiabitisReadingEditor } from './readings/DiabitisReadingEditor';
import { PressureReadingEditor } from './readings/PressureReadingEditor';
import { TempReadingEditor } from './readings/TempReadingEditor';
import { MedicineScheduleEditor } from './schedule/MedicineScheduleEditor';
import { SelectNumberView } from './settings/SelectNumberView';
import { SettingsUILanguageView } from './settings/SettingsUILanguageView';
import { SettingsUIStartScreenView } from './settings/SettingsUIStartScreenView';
import { SettingsView } from './settings/SettingsView';
import { SelectLanguageView } from './start/SelectLanguageView';
import { TermsUseView } from './start/TermsUseView';
import { SymptomEditor } from './symptom/SymptomEditor';
import { UserEditor } from './users/UserEditor';
import { UserView } from './users/UserView';
import { VisitEditor } from './visits/VisitEditor';

function BlankView() {
  return null;
}

/** Every screen by its id. */
export const SCREEN_COMPONENTS: Readonly<Record<string, ComponentType>> = {
  selectLanguageView: SelectLanguageView,
  termsUseView: TermsUseView,
  blankView: BlankView,
  settingsView: SettingsView,
  incidentAnalyticsView: IncidentAnalyticsView,
  incidentsView: IncidentsView,
  incidentEditor_GENERIC: IncidentEditor_Generic,
  homeReadingView: HomeReadingView,
  homeSymptomView: HomeSymptomView,
  homeCalendarView: HomeCalendarView,
  homeMedicineView: HomeMedicineView,
  takeMedicineView: TakeMedicineView,
  providersView: ProvidersView,
  providerEditor: ProviderEditor,
  userView: UserView,
  userEditor: UserEditor,
  medicineEditor: MedicineEditor,
  medicineScheduleEditor: MedicineScheduleEditor,
  tempReadingEditor: TempReadingEditor,
  pressureReadingEditor: PressureReadingEditor,
  diabitisReadingEditor: DiabitisReadingEditor,
  symptomEditor: SymptomEditor,
  visitEditor: VisitEditor,
  settingsUILanguageView: SettingsUILanguageView,
  settingsUIStartScreenView: SettingsUIStartScreenView,
  selectNumberView: SelectNumberView,
};
