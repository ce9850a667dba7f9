/** The configuration and settings properties with their numbers and seeded values. */
export const CONFIG_PROPERTIES = [[10, 'ACCEPT_TERMSOFUSE', '0']] as const;

/**
 * Each row is number, key, seeded value, and every value is a string, even the numeric ones. The
 * const assertion keeps the keys as literal types.
 */
export const SETTINGS_PROPERTIES = [
  [10, 'SETTINGS_PEOPLE', ''],
  [11, 'PEOPLE_USERS', ''],
  [12, 'PEOPLE_HEALTHPROVIDERS', ''],
  [20, 'SETTINGS_SECURITY', ''],
  [21, 'SECURITY_ACTIVATE', '0'],
  [22, 'SECURITY_PASSWORD', ''],
  [30, 'SETTINGS_ALARM', ''],
  [31, 'ALARM_MEDICINE', '15'],
  [32, 'ALARM_VISIT', '2'],
  [40, 'SETTINGS_DATA', ''],
  [41, 'DATA_EXPORT', ''],
  [42, 'DATA_IMPORT', ''],
  [43, 'DATA_DELETE', ''],
  [50, 'SETTINGS_UI', ''],
  [51, 'UI_STARTVIEW', 'incidentsView'],
  [52, 'UI_LANGUAGE', 'EN'],
] as const;

/**
 * Index 1 picks the key of each row, so adding or renaming a row changes this union with it.
 */
export type SettingsKey = (typeof SETTINGS_PROPERTIES)[number][1];
export type ConfigKey = (typeof CONFIG_PROPERTIES)[number][1];
