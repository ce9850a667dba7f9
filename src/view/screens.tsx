import { type ComponentType, useState } from 'react';
import { t } from '../constants/Language';
import { PlainScreen } from './common/PlainScreen';
import { IncidentAnalyticsView } from './incidents/IncidentAnalyticsView';
import { SelectLanguageView } from './start/SelectLanguageView';
import { TermsUseView } from './start/TermsUseView';

const T = {
  settings: { EL: 'Ρυθμίσεις', EN: 'Settings' },
  incidents: { EL: 'Ιατρ. Φάκελοι', EN: 'Medical Folders' },
  incidentsEmpty: { EL: 'Καταχωρήστε ένα Νέο Ιατρικό Φάκελο', EN: 'Add a New Medical Folder' },
  readings: { EL: 'Μετρήσεις', EN: 'Readings' },
  symptoms: { EL: 'Συμπτώματα', EN: 'Symptoms' },
  calendar: { EL: 'Ειδοποιήσεις', EN: 'Notifications' },
  medication: { EL: 'Φαρμ.Αγωγή', EN: 'Medication' },
  takeMedicine: { EL: 'Λήψη Φαρμάκου', EN: 'Take Medicine' },
  providers: { EL: 'Ιατροί / Κλινικές', EN: 'Doctors / Clinics' },
  users: { EL: 'Χρήστες', EN: 'Users' },
};

function BlankView() {
  return null;
}

function IncidentsView() {
  const [empty] = useState(() => t(T.incidentsEmpty));
  return (
    <PlainScreen title={T.incidents} dark>
      <div className="empty-notice">{empty}</div>
    </PlainScreen>
  );
}

/** Every screen by its id. */
export const SCREEN_COMPONENTS: Readonly<Record<string, ComponentType>> = {
  selectLanguageView: SelectLanguageView,
  termsUseView: TermsUseView,
  blankView: BlankView,
  settingsView: () => <PlainScreen title={T.settings} />,
  incidentAnalyticsView: IncidentAnalyticsView,
  incidentsView: IncidentsView,
  homeReadingView: () => <PlainScreen title={T.readings} dark />,
  homeSymptomView: () => <PlainScreen title={T.symptoms} dark />,
  homeCalendarView: () => <PlainScreen title={T.calendar} />,
  homeMedicineView: () => <PlainScreen title={T.medication} />,
  takeMedicineView: () => <PlainScreen title={T.takeMedicine} />,
  providersView: () => <PlainScreen title={T.providers} />,
  userView: () => <PlainScreen title={T.users} />,
};
