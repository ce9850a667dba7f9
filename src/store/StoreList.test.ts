/*
 * Checks the stores that createStores sets up: what they keep through storage, the order and
 * groups they show, and the fixed option and constant lists. Each test opens a registry of its own
 * over memory storage; handing the same storage to a second registry stands for a restart. The
 * order cases and the lookups are tables run through one body, so a new case is a new row. The
 * language is shared by the whole module and is put back after each test that may change it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ConstantListName } from '../constants/ConstantLists';
import { type Language, setCurrentLanguage } from '../constants/Language';
import type { FieldType } from '../model/Model';
import { MemoryStorage } from '../platform/memory/MemoryStorage';
import type { RecordStore } from './RecordStore';
import { constantList, createStores, type Stores } from './StoreList';
import { StoreRegistry } from './StoreRegistry';

// Beyond 2^53: as JavaScript numbers K and K + 1n would be the same key.
const K = 176647680012345678n;

/**
 * The storage is handed back with the registry so that a test can open a second registry over the
 * same rows.
 */
function open(storage = new MemoryStorage()) {
  const registry = new StoreRegistry(storage);
  return { registry, stores: createStores(registry), storage };
}

/**
 * Gives a value that differs from field to field through n, the field's position, so two fields
 * swapped on the way to storage or back would show up.
 */
function sample(type: FieldType, field: string, n: number): unknown {
  switch (type) {
    // Left without a value here; the expected id is later taken from the record made.
    case 'id':
      return undefined;
    case 'text':
      return `${field} Ελληνικά ${n}`;
    case 'int':
      return 1000 + n;
    case 'key':
      // K + 1n and K + 2n differ only in the last digits, which a trip through a JavaScript number
      // would lose.
      return K + BigInt(n);
    case 'bool':
      // Both values, so a false that comes back as no value is caught.
      return n % 2 === 0;
    case 'date':
      // Month 1 is February, so this is the leap day of 2024, with the field's position as the
      // seconds.
      return new Date(2024, 1, 29, 13, 45, n);
  }
}

describe('persisted stores', () => {
  it('store every record type and load it back with every field, by type', async () => {
    const first = open();
    await first.registry.loadAll();
    expect(first.registry.persisted.map((store) => [store.storeId, store.persistenceName])).toEqual(
      [
        'IncidentStore',
        'MedicineStore',
        'ScheduleStore',
        'TimeSlotStore',
        'SymptomStore',
        'VisitStore',
        'ReadingStore',
        'UserStore',
        'ProviderStore',
        'ConfigStore',
        'SettingsStore',
        'DoseLogStore',
        'DoseRecentStore',
      ].map((id) => [id, `${id}Proxyv5`]),
    );

    // Holds what was given to each store, by store id, for comparison after the second start.
    const saved = new Map<string, Record<string, unknown>>();
    for (const store of first.registry.persisted) {
      // Keys reach 18 digits; any other type would round them.
      expect(store.model.fields.filter(([field, type]) => field.startsWith('IDkey') && type !== 'key')).toEqual([]);
      const values = Object.fromEntries(store.model.fields.map(([field, type], n) => [field, sample(type, field, n)]));
      const record = store.model.create(values);
      // Each store gets one record and a sync of its own, so a failed write points to the store
      // that caused it.
      store.add(record);
      expect(await store.sync()).toBe(true);
      // The id in values is undefined, so the record's own id replaces it; without that the search
      // after the reload would have nothing to look for.
      saved.set(store.storeId, { ...values, id: record.id });
    }

    // A new registry over the same storage has no records in memory, so whatever it finds went
    // through the stored rows.
    const again = open(first.storage);
    await again.registry.loadAll();
    for (const store of again.registry.persisted) {
      const expected = saved.get(store.storeId) as Record<string, unknown>;
      // The dose log is read only when asked for.
      await again.registry.readOnDemand(store);
      const loaded = store.findFirst('id', expected.id);
      // The comparison covers the whole record, so a field lost, added or changed in type fails
      // it; the store id is the message that names the culprit.
      expect(loaded?.getData(), store.storeId).toEqual(expected);
    }
  });
});

/**
 * The label stands for the record in the expected order, since the ids are not known when the
 * table is written.
 */
type Row = [label: string, values: Record<string, unknown>];

/**
 * Rows are listed in order of entry, usually not the expected one, so that an unsorted store would
 * fail. In the first case 'jan24-newer-key' (3 January, K + 1n) comes before 'jan24' (15 January,
 * K): within a month the key decides, not the day. 'dec23' has the larger key K + 9n and still
 * comes after both, because the month group is compared before any sorter.
 */
const orderCases: { name: string; store: keyof Stores; rows: Row[]; order: string[]; groups?: string[] }[] = [
  {
    name: 'folders: month groups newest first across years, undated last, then IDkeyHD descending',
    store: 'IncidentStore',
    rows: [
      ['jan24', { incDate: new Date(2024, 0, 15), IDkeyHD: K }],
      ['apr24', { incDate: new Date(2024, 3, 2), IDkeyHD: K }],
      ['undated', { IDkeyHD: K + 5n }],
      ['dec23', { incDate: new Date(2023, 11, 31, 23, 59), IDkeyHD: K + 9n }],
      ['jan24-newer-key', { incDate: new Date(2024, 0, 3), IDkeyHD: K + 1n }],
      ['jan25', { incDate: new Date(2025, 0, 1), IDkeyHD: K }],
    ],
    order: ['jan25', 'apr24', 'jan24-newer-key', 'jan24', 'dec23', 'undated'],
    groups: ['January,2025', 'April,2024', 'January,2024', 'December,2023', ''],
  },
  {
    name: 'one folder: the folder row, then its groups by kind key',
    store: 'IncidentStore',
    rows: [
      ['visits', { incDate: new Date(2024, 4, 1), IDkeyHD: K, groupTypeKey: 'GRPVISIT', sorting: 'BGRPVISIT' }],
      [
        'medicines',
        { incDate: new Date(2024, 4, 1), IDkeyHD: K, groupTypeKey: 'GRPMEDICINE', sorting: 'BGRPMEDICINE' },
      ],
      ['folder', { incDate: new Date(2024, 4, 1), IDkeyHD: K, groupTypeKey: 'A', sorting: 'A' }],
      ['symptoms', { incDate: new Date(2024, 4, 1), IDkeyHD: K, groupTypeKey: 'GRPSYMPTOM', sorting: 'BGRPSYMPTOM' }],
    ],
    order: ['folder', 'medicines', 'symptoms', 'visits'],
    groups: ['May,2024'],
  },
  {
    name: 'readings: the month is the local one (Athens is ahead of UTC)',
    store: 'ReadingStore',
    rows: [
      ['utc-january', { readingDate: new Date('2024-01-31T23:30:00Z'), IDkeyHD: K }],
      ['january', { readingDate: new Date('2024-01-31T12:00:00Z'), IDkeyHD: K }],
    ],
    order: ['utc-january', 'january'],
    groups: ['February,2024', 'January,2024'],
  },
  {
    name: 'symptoms: equal records keep the order of entry',
    store: 'SymptomStore',
    rows: [
      ['second-folder', { startDate: new Date(2024, 5, 1), IDkeyHD: K }],
      ['entered-first', { startDate: new Date(2024, 5, 9), IDkeyHD: K + 1n }],
      ['entered-second', { startDate: new Date(2024, 5, 9), IDkeyHD: K + 1n }],
      ['entered-third', { startDate: new Date(2024, 5, 9), IDkeyHD: K + 1n }],
    ],
    order: ['entered-first', 'entered-second', 'entered-third', 'second-folder'],
  },
  {
    name: 'users: grouped by first character, by name ascending, character codes deciding',
    store: 'UserStore',
    rows: [
      ['Maria', { name: 'Maria' }],
      ['alex', { name: 'alex' }],
      ['Anna', { name: 'Anna' }],
      ['Άννα', { name: 'Άννα' }],
      ['Mike', { name: 'Mike' }],
      ['unnamed', {}],
    ],
    order: ['unnamed', 'Anna', 'Maria', 'Mike', 'alex', 'Άννα'],
    groups: ['', 'A', 'M', 'a', 'Ά'],
  },
  {
    name: 'providers: grouped by the first character of the listed name',
    store: 'ProviderStore',
    rows: [
      ['Παπαδόπουλος', { provDescr: 'Παπαδόπουλος.Γ' }],
      ['Ιατρικό Κέντρο', { provDescr: 'Ιατρικό Κέντρο' }],
      ['Πάνου', { provDescr: 'Πάνου.Μ' }],
    ],
    order: ['Ιατρικό Κέντρο', 'Πάνου', 'Παπαδόπουλος'],
    groups: ['Ι', 'Π'],
  },
  {
    name: 'time slots: IDkeyHD descending, then kind, then latest day first',
    store: 'TimeSlotStore',
    rows: [
      ['visit', { IDkeyHD: K + 1n, recordType: 'VISIT', slotDate: new Date(2024, 0, 9) }],
      ['older-folder', { IDkeyHD: K, recordType: 'MEDICINE', slotDate: new Date(2024, 0, 9) }],
      ['medicine-early', { IDkeyHD: K + 1n, recordType: 'MEDICINE', slotDate: new Date(2024, 0, 2) }],
      ['medicine-late', { IDkeyHD: K + 1n, recordType: 'MEDICINE', slotDate: new Date(2024, 0, 5) }],
    ],
    order: ['medicine-late', 'medicine-early', 'visit', 'older-folder'],
  },
  {
    name: 'medicines: active ones first, then the earliest start',
    store: 'MedicineStore',
    rows: [
      ['ended', { isRecordActive: false, medStartDate: new Date(2023, 0, 1) }],
      ['late', { isRecordActive: true, medStartDate: new Date(2024, 6, 1) }],
      ['early', { isRecordActive: true, medStartDate: new Date(2024, 1, 1) }],
    ],
    order: ['early', 'late', 'ended'],
  },
  {
    name: 'visits: active ones first, then the earliest appointment',
    store: 'VisitStore',
    rows: [
      ['passed', { isRecordActive: false, visitDate: new Date(2024, 0, 1) }],
      ['later', { isRecordActive: true, visitDate: new Date(2024, 8, 1) }],
      ['sooner', { isRecordActive: true, visitDate: new Date(2024, 7, 1) }],
    ],
    order: ['sooner', 'later', 'passed'],
  },
  {
    name: 'settings: by number, the rows of the settings screen',
    store: 'SettingsStore',
    rows: [
      ['UI_LANGUAGE', { IDkeySY: 52 }],
      ['SETTINGS_PEOPLE', { IDkeySY: 10 }],
      ['ALARM_VISIT', { IDkeySY: 32 }],
    ],
    order: ['SETTINGS_PEOPLE', 'ALARM_VISIT', 'UI_LANGUAGE'],
  },
];

describe('store order', () => {
  it.each(orderCases)('$name', ({ store: storeId, rows, order, groups }) => {
    // The wide type lets one body serve stores with different fields; the exact type of each would
    // not accept a plain record of values.
    const store: RecordStore = open().stores[storeId];
    // Leads from the id a record was given back to its label in the table.
    const label = new Map<string, string>();
    for (const [name, values] of rows) {
      const record = store.model.create(values);
      label.set(record.id, name);
      store.add(record);
    }
    // Compares all the records in sequence, so a missing or doubled one fails as well as a
    // misplaced one.
    expect(store.all().map((record) => label.get(record.id))).toEqual(order);
    // Groups are checked where the case lists them, and the empty key stands for records without a
    // date or name. The readings case needs the tests to run in a time zone ahead of UTC by at
    // least half an hour: 23:30 UTC on 31 January is 01:30 on 1 February in Athens, which is why
    // that row opens a group February,2024.
    if (groups) expect(store.groups().map((group) => group.key)).toEqual(groups);
  });
});

describe('fixed stores', () => {
  // The current language outlives a test, so one that left Greek behind would change what later
  // lookups return.
  afterEach(() => setCurrentLanguage('EN'));

  it('offer their options in order', () => {
    const { stores } = open();
    // Reads the options in the store's order, which is what a picker built on it would list.
    const options = (id: keyof Stores) => {
      const store: RecordStore = stores[id];
      return store.all().map((record) => record.get('option'));
    };
    expect(options('OptionUILanguageStore')).toEqual(['EN', 'EL']);
    expect(options('OptionUIStartScreenStore')).toEqual([
      'homeCalendarView',
      'homeReadingView',
      'homeMedicineView',
      'homeSymptomView',
      'incidentsView',
    ]);
    // These are texts, yet they follow their size: sorted as text, '10' would come before '5'.
    expect(options('OptionTimeDelayNumberStore')).toEqual(['5', '10', '20', '30', '60', '120', '240']);
    expect(options('OptionNumberStore')).toEqual(Array.from({ length: 60 }, (_, n) => String(n + 1)));
  });

  // The columns are language, list, field searched, value, expected idq and expected description.
  // An idq is found by number or by its text, so 8 and '8' lead to the same row. The groups have
  // no 4, so both 4 and '4' find nothing, while '0' in the categories finds a real row whose idq
  // is 0. Keys are matched with their case: 'MALE' is found and 'male' is not.
  const lookups: [Language, ConstantListName, 'idq' | 'key', unknown, number | undefined, string | undefined][] = [
    ['EL', 'IncidentTypesStore', 'key', 'GENERIC', 1, 'Γενικός Ιατρικός Φάκελος'],
    ['EN', 'IncidentTypesStore', 'key', 'GENERIC', 1, 'General Medical Folder'],
    ['EL', 'IncidentTypesStore', 'idq', 7, 7, 'Μωρό / Εμβόλια'],
    ['EL', 'IncidentGroupsStore', 'key', 'GRPPERIOD', 6, 'Χρονική Περίοδος'],
    ['EN', 'IncidentGroupsStore', 'key', 'GRPMEDICINE', 2, 'Medication'],
    ['EL', 'IncidentGroupsStore', 'idq', 4, undefined, undefined],
    ['EN', 'IncidentGroupsStore', 'idq', '4', undefined, undefined],
    ['EL', 'MedicalCategoryStore', 'idq', '0', 0, ' - '],
    ['EL', 'MedicalCategoryStore', 'idq', '8', 8, 'Παθολογία'],
    ['EN', 'MedicalCategoryStore', 'idq', 8, 8, 'General Medicine'],
    ['EL', 'SymptomTypesStore', 'idq', '1', 1, 'Σύμπτωμα'],
    ['EN', 'ProviderTypesStore', 'key', 'FYSTHE', 2, 'Physiotherapist'],
    ['EL', 'ProviderTypesStore', 'key', 'DOCTOR', 1, 'Ιατρός'],
    ['EN', 'GenderTypesStore', 'key', 'MALE', 1, 'Male'],
    ['EL', 'GenderTypesStore', 'key', 'MALE', 1, 'Άνδρας'],
    ['EN', 'GenderTypesStore', 'key', 'male', undefined, undefined],
  ];

  it.each(lookups)('%s %s by %s %s gives idq %s, %s', (language, name, field, value, idq, descr) => {
    const { stores } = open();
    // Set after the stores are made and before the list is asked for, so the choice has to happen
    // at the request and not at creation.
    setCurrentLanguage(language);
    const row = constantList(stores, name).findFirst(field, value);
    // The optional chaining turns a row that was not found into undefined, which is how the table
    // writes a miss.
    expect(row?.get('idq')).toBe(idq);
    expect(row?.get('descr')).toBe(descr);
  });

  it('take a list in the current language when it is asked for, ordered by idq', () => {
    const { stores } = open();
    setCurrentLanguage('EL');
    // Taken while Greek is current and kept; the change to English below must leave this list as
    // it is.
    const greek = constantList(stores, 'IncidentGroupsStore');
    setCurrentLanguage('EN');
    const english = constantList(stores, 'IncidentGroupsStore');
    expect(greek.storeId).toBe('EL-IncidentGroupsStore');
    expect(english.storeId).toBe('EN-IncidentGroupsStore');
    // The gap at 4 is part of the list, so an idq must not be used as a position: idq 5 sits at
    // position 4.
    expect(english.all().map((row) => row.get('idq'))).toEqual([0, 1, 2, 3, 5, 6]);
    // Both languages must hold the same keys in the same order, since stored records refer to a
    // key or an idq and not to a description.
    expect(english.all().map((row) => row.get('key'))).toEqual(greek.all().map((row) => row.get('key')));
  });
});
