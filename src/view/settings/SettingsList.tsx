/*
 * Turns the settings store's records into headed sections of tappable rows. A record's propertyKey
 * selects its label, icon, command and kind from the tables at the top, and its propertyValue
 * becomes the line under the label. The order of the records decides the layout: a heading opens a
 * section and the entries after it fall into that section until the next heading. Taps leave as
 * router commands, so no setting is written here. Two rows that have no record, for reminders and
 * for storage, are attached behind particular entries.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonRippleEffect } from '@ionic/react';
import { alarm, chevronForward, lockClosed, people, person, personCircle, phonePortrait, server } from 'ionicons/icons';
import { Fragment } from 'react';
import type { CommandArgs } from '../../app/Commands';
import type { Language } from '../../constants/Language';
import { SETTINGS_VIEW } from '../../controller/SettingsController';
import type { SettingsRecord } from '../../model/SettingsModel';
import { useApp, useStoreRecords } from '../common/AppContext';
import { IonListHeader } from '../ionic/IonicListHeader';
import { ReminderPermissionRow } from './ReminderPermissionRow';
import { StorageKeepingRow } from './StorageKeepingRow';
import { OWN_LANGUAGE_NAMES, START_SCREEN_NAMES } from './settingsTexts';

/**
 * The keys in capitals equal the propertyKey of the records, so renaming one here cuts its record
 * off from its label. The last three are words used inside value lines, not rows.
 */
const T = {
  SETTINGS_PEOPLE: { EL: 'Επαφές', EN: 'Contacts' },
  PEOPLE_USERS: { EL: 'Χρήστες Εφαρμογής', EN: 'Application Users' },
  PEOPLE_HEALTHPROVIDERS: { EL: 'Ιατροί / Κλινικές', EN: 'Doctors / Clinics' },
  SETTINGS_SECURITY: { EL: 'Ασφάλεια', EN: 'Security' },
  SECURITY_ACTIVATE: { EL: 'Ενεργοποίηση Ασφαλείας', EN: 'Activate Security Lock' },
  SECURITY_PASSWORD: { EL: 'Κωδικός Ασφαλείας', EN: 'Change Password' },
  SETTINGS_ALARM: { EL: 'Ειδοποιήσεις', EN: 'Notifications' },
  ALARM_MEDICINE: { EL: 'Φαρμ. αγωγή', EN: 'Medication' },
  ALARM_VISIT: { EL: 'Επίσκεψεις', EN: 'Appointments' },
  SETTINGS_DATA: { EL: 'Διαχείριση Δεδομένων', EN: 'Data Management' },
  DATA_EXPORT: { EL: 'Εξαγωγή Δεδομένων σε Αρχείο', EN: 'Export to File' },
  DATA_IMPORT: { EL: 'Εισαγωγή Δεδομένων απο Αρχείο', EN: 'Import from File' },
  DATA_DELETE: { EL: 'Καθαρισμός Δεδομένων', EN: 'Delete All' },
  SETTINGS_UI: { EL: 'Γενικές Ρυθμίσεις', EN: 'General Settings' },
  UI_STARTVIEW: { EL: 'Αρχική Οθόνη', EN: 'Startup Screen' },
  UI_LANGUAGE: { EL: 'Γλώσσα', EN: 'Language' },
  activated: { EL: 'Ενεργοποιημένη', EN: 'Activated' },
  deactivated: { EL: 'Απενεργοποιημένη', EN: 'Deactivated' },
  minutes: { EL: 'λεπτά', EN: 'minutes' },
};

/**
 * Wider than the keys a record may have, since it also takes in 'activated', 'deactivated' and
 * 'minutes'; isRowKey does the narrower check at run time.
 */
type RowKey = keyof typeof T;

/**
 * Being listed here is what makes a record a heading, both in the grouping and in the drawing.
 */
const HEADERS: Partial<Record<RowKey, string>> = {
  SETTINGS_PEOPLE: people,
  SETTINGS_SECURITY: lockClosed,
  SETTINGS_ALARM: alarm,
  SETTINGS_DATA: server,
  SETTINGS_UI: phonePortrait,
};

/**
 * The names of the commands that take no arguments: the mapped type gives the others never, which
 * drops out of the union. A command that needs arguments therefore fails to compile in TAPS,
 * except showSubSettingsCommand, which is let in by name because tap passes it the row's key.
 */
type Tap = { [C in keyof CommandArgs]: CommandArgs[C] extends [] ? C : never }[keyof CommandArgs];

/** The command each entry fires; the choice rows open their list with their own key. */
const TAPS: Partial<Record<RowKey, Tap | 'showSubSettingsCommand'>> = {
  PEOPLE_USERS: 'showUsersCommand',
  PEOPLE_HEALTHPROVIDERS: 'showProvidersCommand',
  SECURITY_ACTIVATE: 'securityLockCommand',
  SECURITY_PASSWORD: 'passwordChangeCommand',
  ALARM_MEDICINE: 'showSubSettingsCommand',
  ALARM_VISIT: 'showSubSettingsCommand',
  DATA_EXPORT: 'dataExportCommand',
  DATA_IMPORT: 'dataImportCommand',
  DATA_DELETE: 'dataDeleteCommand',
  UI_STARTVIEW: 'showSubSettingsCommand',
  UI_LANGUAGE: 'showSubSettingsCommand',
};

/**
 * Entries not listed here are drawn without a leading icon.
 */
const ENTRY_ICONS: Partial<Record<RowKey, string>> = {
  PEOPLE_USERS: personCircle,
  PEOPLE_HEALTHPROVIDERS: person,
};

/** These rows lead to a screen of their own. */
const OPENS_LIST = new Set<RowKey>([
  'PEOPLE_USERS',
  'PEOPLE_HEALTHPROVIDERS',
  'ALARM_MEDICINE',
  'ALARM_VISIT',
  'UI_STARTVIEW',
  'UI_LANGUAGE',
]);

/**
 * Flattens T to one language, so that pick('EN').UI_LANGUAGE is 'Language'. The cast on the empty
 * object becomes true once the loop has filled in each key of T.
 */
function pick(language: Language): Record<RowKey, string> {
  const out = {} as Record<RowKey, string>;
  for (const key of Object.keys(T) as RowKey[]) out[key] = T[key][language];
  return out;
}

/**
 * Checks the two tables rather than T, so a word such as 'minutes' is not taken for a row. A new
 * setting needs an entry in TAPS or HEADERS before its record shows.
 */
function isRowKey(key: string): key is RowKey {
  return key in TAPS || key in HEADERS;
}

/** The settings records in their order: section headings and the entries under each. */
export function SettingsList({ language }: { language: Language }) {
  const app = useApp();
  const records = useStoreRecords(app.stores.SettingsStore);
  const texts = pick(language);

  /** The line under an entry's label, and its look. */
  const valueLine = (key: RowKey, value: string): { text: string; tone?: 'on' | 'off' } => {
    switch (key) {
      case 'SECURITY_ACTIVATE':
        // The string '1' alone means on; an empty value or '0' reads as deactivated.
        return value === '1' ? { text: texts.activated, tone: 'on' } : { text: texts.deactivated, tone: 'off' };
      // Never shown, not even as dots: the line stays empty.
      case 'SECURITY_PASSWORD':
        return { text: '' };
      case 'ALARM_MEDICINE':
      case 'ALARM_VISIT':
        // A stored '15' reads '15 minutes' in English.
        return { text: `${value} ${texts.minutes}` };
      case 'UI_STARTVIEW': {
        // 'homeReadingView' reads 'Readings' in English; an id without a name is shown as it is
        // stored.
        const name = START_SCREEN_NAMES[value];
        return { text: name ? name[language] : value };
      }
      case 'UI_LANGUAGE':
        // Does not depend on the screen's language: 'EL' reads 'Ελληνικά' on an English screen
        // too.
        return { text: OWN_LANGUAGE_NAMES[value] ?? value };
      default:
        return { text: value };
    }
  };

  // The choice rows share one command, so the key goes along to tell which list to open. Testing
  // for that command first also narrows the type, leaving commands that take no arguments for the
  // second branch.
  const tap = (key: RowKey) => {
    const command = TAPS[key];
    if (command === 'showSubSettingsCommand') void app.router.fire(SETTINGS_VIEW, command, key);
    else if (command) void app.router.fire(SETTINGS_VIEW, command);
  };

  // Gives the element for one record, heading or entry, and null for a key it does not know, which
  // React draws as nothing.
  const row = (record: SettingsRecord) => {
    const key = record.get('propertyKey') ?? '';
    if (!isRowKey(key)) return null;
    const header = HEADERS[key];
    if (header) {
      return (
        <IonListHeader key={record.id} className="settings-header" role="heading" aria-level={2}>
          <IonIcon icon={header} aria-hidden="true" />
          <IonLabel>{texts[key]}</IonLabel>
        </IonListHeader>
      );
    }
    const icon = ENTRY_ICONS[key];
    // A missing value counts as empty, and an empty line is left out below, so such an entry shows
    // its label alone.
    const line = valueLine(key, record.get('propertyValue') ?? '');
    // Named by what it shows, the label first, so the name begins with the row's visible text.
    return (
      <IonItem key={record.id} id={`settings-${key}`} className="settings-entry">
        <button type="button" className="settings-row ion-activatable" onClick={() => tap(key)}>
          {icon && <IonIcon icon={icon} className="settings-entry-icon" aria-hidden="true" />}
          <span className="settings-row-text">
            <span className="settings-label">{texts[key]}</span>
            {line.text && <span className={`settings-value ${line.tone ?? ''}`}>{line.text}</span>}
          </span>
          {OPENS_LIST.has(key) && <IonIcon icon={chevronForward} className="settings-chevron" aria-hidden="true" />}
          <IonRippleEffect />
        </button>
      </IonItem>
    );
  };

  // A heading stands before its section's list, not in it: a list holds only its rows.
  const sections: { header: SettingsRecord | undefined; rows: SettingsRecord[] }[] = [];
  // One pass in store order. The records SETTINGS_PEOPLE, PEOPLE_USERS, PEOPLE_HEALTHPROVIDERS,
  // SETTINGS_SECURITY give two sections, the first with two rows and the second still empty.
  for (const record of records) {
    const key = record.get('propertyKey') ?? '';
    if (!isRowKey(key)) continue;
    // An entry that comes before any heading opens a section without one. This keeps the next line
    // from reaching into an empty array, where there would be no rows to push to.
    if (HEADERS[key] || sections.length === 0) sections.push({ header: HEADERS[key] ? record : undefined, rows: [] });
    if (!HEADERS[key]) sections[sections.length - 1].rows.push(record);
  }
  // A section is keyed by its heading's record, or by its position when it has no heading.
  return (
    <div id="settingsList" className="settings-list">
      {sections.map((section, at) => (
        <Fragment key={section.header?.id ?? at}>
          {section.header && row(section.header)}
          <IonList lines="full" className="settings-section">
            {section.rows.map((record) => {
              // The two extra rows hang on the records they follow: without an ALARM_VISIT or
              // DATA_DELETE record, the matching extra row is not drawn either. Each pair is
              // returned as an array, so both of its elements need a key; row uses the record's id
              // and the extra one a fixed word.
              const key = record.get('propertyKey');
              // The device's notifications belong with the alert lead times, after the last of them; the
              // keeping of the storage with the data rows, after the erase.
              if (key === 'ALARM_VISIT')
                return [row(record), <ReminderPermissionRow key="reminders" language={language} />];
              if (key === 'DATA_DELETE') return [row(record), <StorageKeepingRow key="storage" language={language} />];
              return row(record);
            })}
          </IonList>
        </Fragment>
      ))}
    </div>
  );
}
