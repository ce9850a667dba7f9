import {
  add,
  alarm,
  business,
  documentText,
  heart,
  home,
  medkit,
  server,
  settings,
  thermometer,
  water,
} from 'ionicons/icons';

/** One icon per subject, so a folder or a medicine looks the same on every screen. */
export const ICONS = {
  add,
  settings,
  folder: server,
  symptom: documentText,
  pill: medkit,
  thermometer,
  alarm,
  house: home,
  heart,
  droplet: water,
  building: business,
} as const;

/** The path menu's icon names, as the items are created with them. */
export const PATH_MENU_ICONS: Readonly<Record<string, string>> = {
  cogs: ICONS.settings,
  database: ICONS.folder,
  rawaccesslogs: ICONS.symptom,
  pill: ICONS.pill,
  thermometer: ICONS.thermometer,
  alarm: ICONS.alarm,
};
