import type { Language } from '../constants/Language';
import type { PathMenuItem, PathMenuState } from './PathMenuState';
import type { ScreenId } from './Screens';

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
  editProviderCommand: [providerKey: bigint | string, returnScreen: ScreenId];
  deleteProviderCommand: [providerKey: bigint | string, returnScreen: ScreenId];
  saveProviderCommand: [];
  /** The third argument is passed by some screens and read by none. */
  showIncidentAnalyticsView: [folderKey: bigint | string, groupTypeKey?: string, unused?: boolean];
  backFromAnalyticView: [];
  showBackViewCommand: [returnScreen: ScreenId | undefined];
  showHomeView: [];
  showSettingsViewCommand: [];
  backFromSelectNumberCommand: [];
  goBackViewCommand: [];
  /** The folder's record id from an analytics tab, its IDkeyHD from a dashboard. */
  newSymptomCommand: [folder: bigint | string, returnScreen: ScreenId];
  /** From the symptom overlay, with the symptom's IDkeySM. */
  editSymptomCommand: [symptomKey: bigint | string, returnScreen: ScreenId];
  deleteSymptomCommand: [symptomKey: bigint | string, returnScreen: ScreenId];
  saveSymptomCommand: [returnScreen: ScreenId | undefined];
  newMedicineCommand: [folder: bigint | string, returnScreen: ScreenId];
  /** From the medicine overlay, with the medicine's IDkeyMD. */
  editMedicineCommand: [medicineKey: bigint | string, returnScreen: ScreenId];
  deleteMedicineCommand: [medicineKey: bigint | string, returnScreen: ScreenId];
  /** From the medicine overlay: the medicine's last doses and adherence. */
  showMedicineHistoryCommand: [medicineKey: bigint | string, returnScreen: ScreenId];
  showScheduleEditorCommand: [];
  saveMedicineCommand: [returnScreen: ScreenId | undefined];
  /** From the home calendar's take button and the dose panel, with the medicine's IDkeyMD. */
  showTakeMedicineCommand: [medicineKey: bigint | string];
  takeMedicineCommand: [medicineKey: bigint | string];
  /** The "Taken" action of a dose reminder, with the medicine's IDkeyMD as text. */
  takeReminderDoseCommand: [medicineKey: string];
  newVisitCommand: [folder: bigint | string, returnScreen: ScreenId];
  /** From the visit overlay, with the visit's IDkeyVI. */
  editVisitCommand: [visitKey: bigint | string, returnScreen: ScreenId];
  deleteVisitCommand: [visitKey: bigint | string, returnScreen: ScreenId];
  saveVisitCommand: [returnScreen: ScreenId | undefined];
  /** With the provider's IDkeyPV; the return screen is not used. */
  callFixedPhoneCommand: [providerKey: bigint | string, returnScreen: ScreenId];
  callMobilePhoneCommand: [providerKey: bigint | string, returnScreen: ScreenId];
  newReadingCommand: [folder: bigint | string, kind: 'TEMPERATURE' | 'PRESSURE' | 'DIABITIS', returnScreen: ScreenId];
  newIncidentCommand: [incidentType: string, returnScreen: ScreenId];
  /** From the folder overlay, with the folder row's record id. */
  editIncidentCommand: [recordId: string, returnScreen: ScreenId];
  setHomeDashboardCommand: [recordId: string, returnScreen: ScreenId];
  deleteIncidentCommand: [recordId: string, returnScreen: ScreenId];
  saveIncidentCommand: [returnScreen: ScreenId | undefined];
  /** A tap on a folder row of the folder list: unfolds or folds it. */
  toggleIncidentCommand: [folderKey: bigint | string];
  /** From the settings screen, with the tapped row's property key. */
  showSubSettingsCommand: [propertyKey: string];
  /** From the reading overlay, with the reading's IDkeyRD. */
  deleteReadingCommand: [readingKey: bigint | string, returnScreen: ScreenId];
  /** From the kind filter pop-up: the open folder's IDkeyHD and a reading kind. */
  filterReadingCommand: [folderKey: bigint | string, kind: string, returnScreen: ScreenId];
  /** From a reading editor's done button; the firing editor is the one saved. */
  saveReadingCommand: [returnScreen: ScreenId | undefined];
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
  showIncidentReportCommand: [recordId: string, returnScreen: ScreenId];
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
