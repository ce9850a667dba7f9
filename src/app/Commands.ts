import type { Language } from '../constants/Language';

/** Every command a screen may fire, with its argument tuple. */
export interface CommandArgs {
  startLanguageSelectCommand: [language: Language];
  acceptTermsCommand: [];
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
] as const;

export type ControllerName = (typeof CONTROLLER_ORDER)[number];
