/*
 * Binds the menu state handed in by the caller to a fixed set of icons and bilingual names, and
 * leaves all drawing and behaviour to PathMenu.
 */
import type { PathMenuState } from '../../app/PathMenuState';
import type { PathMenuRoute } from '../../app/Screens';
import type { Text } from '../../constants/Language';
import { PATH_MENU_ICONS } from '../ionic/icons';
import { PathMenu } from './PathMenu';

/**
 * Keyed by route: a PathMenuRoute without an entry here, or an entry for no route, fails to
 * compile.
 */
const LABELS = {
  settingsview: { EL: 'Ρυθμίσεις', EN: 'Settings' },
  incidentsview: { EL: 'Ιατρ. Φάκελοι', EN: 'Medical Folders' },
  'homeview-symptoms': { EL: 'Συμπτώματα', EN: 'Symptoms' },
  'homeview-medicines': { EL: 'Φαρμ.Αγωγή', EN: 'Medication' },
  'homeview-readings': { EL: 'Μετρήσεις', EN: 'Readings' },
  'homeview-calendar': { EL: 'Ειδοποιήσεις', EN: 'Notifications' },
} satisfies Record<PathMenuRoute, Text>;

const MENU_LABEL = { EL: 'Μενού', EN: 'Menu' };

/** The application's one path menu, with its icons and names. */
export function AppPathMenu({ menu }: { menu: PathMenuState }) {
  // Both languages go down unresolved; nothing is picked here.
  return <PathMenu menu={menu} icons={PATH_MENU_ICONS} labels={LABELS} menuLabel={MENU_LABEL} />;
}
