import type { Language } from '../constants/Language';
import type { PathMenuItem, PathMenuState } from './PathMenuState';

/** Every command a screen may fire, with its argument tuple. */
export interface CommandArgs {
  startLanguageSelectCommand: [language: Language];
  acceptTermsCommand: [];
  itemtap: [menu: PathMenuState, item: PathMenuItem];
  newUserCommand: [];
  /** From the user overlay, with the user's IDkeyUS. */
  editUserCommand: [userKey: bigint | string];
  deleteUserCommand: [userKey: bigint | string];
  saveUserCommand: [];
  newProviderCommand: [];
  /** From the provider overlay, with the provider's IDkeyPV; the return screen is not used. */
  editProviderCommand: [providerKey: bigint | string, returnScreen: string];
  deleteProviderCommand: [providerKey: bigint | string, returnScreen: string];
  saveProviderCommand: [];
  /** The third argument is passed by some screens and read by none. */
  showIncidentAnalyticsView: [folderKey: bigint | string, groupTypeKey?: string, unused?: boolean];
  backFromAnalyticView: [];
  showBackViewCommand: [returnScreen: string];
  showHomeView: [];
  showSettingsViewCommand: [];
  backFromSelectNumberCommand: [];
  goBackViewCommand: [];
  /** The folder's record id from an analytics tab, its IDkeyHD from a dashboard. */
  newSymptomCommand: [folder: bigint | string, returnScreen: string];
  /** From the symptom overlay, with the symptom's IDkeySM. */
  editSymptomCommand: [symptomKey: bigint | string, returnScreen: string];
  deleteSymptomCommand: [symptomKey: bigint | string, returnScreen: string];
  saveSymptomCommand: [returnScreen: string];
  newMedicineCommand: [folder: bigint | string, returnScreen: string];
  /** From the medicine overlay, with the medicine's IDkeyMD. */
  editMedicineCommand: [medicineKey: bigint | string, returnScreen: string];
  deleteMedicineCommand: [medicineKey: bigint | string, returnScreen: string];
  /** From the medicine overlay: the medicine's last doses and adherence. */
  showMedicineHistoryCommand: [medicineKey: bigint | string, returnScreen: string];
  showScheduleEditorCommand: [];
  saveMedicineCommand: [returnScreen: string];
  /** From the home calendar's take button and the dose panel, with the medicine's IDkeyMD. */
  showTakeMedicineCommand: [medicineKey: bigint | string];
  takeMedicineCommand: [medicineKey: bigint | string];
  /** The "Taken" action of a dose reminder, with the medicine's IDkeyMD as text. */
  takeReminderDoseCommand: [medicineKey: string];
  newVisitCommand: [folder: bigint | string, returnScreen: string];
  /** From the visit overlay, with the visit's IDkeyVI. */
  editVisitCommand: [visitKey: bigint | string, returnScreen: string];
  deleteVisitCommand: [visitKey: bigint | string, returnScreen: string];
  saveVisitCommand: [returnScreen: string];
  /** With the provider's IDkeyPV; the return screen is not used. */
  callFixedPhoneCommand: [providerKey: bigint | string, returnScreen: string];
  callMobilePhoneCommand: [providerKey: bigint | string, returnScreen: string];
  newReadingCommand: [folder: bigint | string, kind: 'TEMPERATURE' | 'PRESSURE' | 'DIABITIS', returnScreen: string];
  newIncidentCommand: [incidentType: string, returnScreen: string];
  /** From the folder overlay, with the folder row's record id. */
  editIncidentCommand: [recordId: string, returnScreen: string];
  setHomeDashboardCommand: [recordId: string, returnScreen: string];
  deleteIncidentCommand: [recordId: string, returnScreen: string];
  saveIncidentCommand: [returnScreen: string];
  /** A tap on a folder row of the folder list: unfolds or folds it. */
  toggleIncidentCommand: [folderKey: bigint | string];
  /** From the settings screen, with the tapped row's property key. */
  showSubSettingsCommand: [propertyKey: string];
  /** From the reading overlay, with the reading's IDkeyRD. */
  deleteReadingCommand: [readingKey: bigint | string, returnScreen: string];
  /** From the kind filter pop-up: the open folder's IDkeyHD and a reading kind. */
  filterReadingCommand: [folderKey: bigint | string, kind: string, returnScreen: string];
  /** From a reading editor's done button; the firing editor is the one saved. */
  saveReadingCommand: [returnScreen: string];
  dataExportCommand: [];
  dataImportCommand: [];
  dataDeleteCommand: [];
  passwordChangeCommand: [];
  securityLockCommand: [];
  showProvidersCommand: [];
  showUsersCommand: [];
  /** A tap on an option of the language, start-screen or number list. */
  selectUILanguageCommand: [language: Language];
  selectUIStartScreenCommand: [screenId: string];
  selectNumberCommand: [value: string];
  /** From the folder overlay, with the folder row's record id. */
  showIncidentReportCommand: [recordId: string, returnScreen: string];
  backFromReportCommand: [];
  /** A span of the readings; the report and its chart follow it. */
  setReportSpanCommand: [span: string];
  /** Where the page cannot be printed as shown, the report screen hands in how to make its PDF. */
  printReportCommand: [makePdf: () => Promise<Uint8Array>];
  downloadReadingsCommand: [];
  downloadDosesCommand: [];
}

export type CommandName = keyof CommandArgs;

/** The controllers in the order they run when several handle one command of one screen. */
export const CONTROLLER_ORDER = [
  'ConfigController',
  'SettingsController',
  'ApplicationController',
  'IncidentController',
  'MedicineController',
  'SymptomController',
  'VisitController',
  'ReadingController',
  'UserController',
  'ProviderController',
  'ReportController',
] as const;

export type ControllerName = (typeof CONTROLLER_ORDER)[number];
