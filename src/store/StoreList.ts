/*
 * Sets up every store of the app in one registry and states how each is ordered and grouped.
 * createStores makes the option lists first, then each constant list in both languages, then the
 * stores that are saved, and returns them all in one object keyed by store id. The helpers above
 * it turn short field lists into sorters and build the two kinds of grouping, by month and by
 * first character. constantList then picks a ready store by language and name and creates nothing.
 */
import {
  CONSTANT_LIST_NAMES,
  type ConstantListId,
  type ConstantListName,
  constantRows,
} from '../constants/ConstantLists';
import { currentLanguage, type Language } from '../constants/Language';
import { OPTION_LISTS, type OptionListName } from '../constants/OptionLists';
import { ConfigModel } from '../model/ConfigModel';
import { DoseLogModel } from '../model/DoseLogModel';
import { GenericIdKeyDescr } from '../model/GenericIdKeyDescr';
import { IncidentModel } from '../model/IncidentModel';
import { MedicineModel } from '../model/MedicineModel';
import type { FieldList, FieldName, ModelType, Rec } from '../model/Model';
import { OptionModel } from '../model/OptionModel';
import { ProviderModel } from '../model/ProviderModel';
import { ReadingModel } from '../model/ReadingModel';
import { ScheduleModel } from '../model/ScheduleModel';
import { SettingsModel } from '../model/SettingsModel';
import { SymptomModel } from '../model/SymptomModel';
import { TimeSlotModel } from '../model/TimeSlotModel';
import { UserModel } from '../model/UserModel';
import { VisitModel } from '../model/VisitModel';
import { compareValues, type Grouper, type RecordStore, type Sorter } from './RecordStore';
import type { StoreRegistry } from './StoreRegistry';

/**
 * One row shape serves every constant list in both languages, so code can change language without
 * changing types.
 */
export type ConstantListStore = RecordStore<typeof GenericIdKeyDescr.fields>;
export type OptionStore = RecordStore<typeof OptionModel.fields>;

/**
 * The saved stores are named one by one because their fields differ. The option and constant lists
 * come from their name types, so a name added there becomes a key here by itself, such as
 * 'EL-IncidentTypesStore'.
 */
export type Stores = {
  IncidentStore: RecordStore<typeof IncidentModel.fields>;
  MedicineStore: RecordStore<typeof MedicineModel.fields>;
  ScheduleStore: RecordStore<typeof ScheduleModel.fields>;
  TimeSlotStore: RecordStore<typeof TimeSlotModel.fields>;
  SymptomStore: RecordStore<typeof SymptomModel.fields>;
  VisitStore: RecordStore<typeof VisitModel.fields>;
  ReadingStore: RecordStore<typeof ReadingModel.fields>;
  UserStore: RecordStore<typeof UserModel.fields>;
  ProviderStore: RecordStore<typeof ProviderModel.fields>;
  ConfigStore: RecordStore<typeof ConfigModel.fields>;
  SettingsStore: RecordStore<typeof SettingsModel.fields>;
  DoseLogStore: RecordStore<typeof DoseLogModel.fields>;
  DoseRecentStore: RecordStore<typeof DoseLogModel.fields>;
} & { [K in OptionListName]: OptionStore } & { [K in ConstantListId]: ConstantListStore };

/**
 * Indexed by getMonth(), so January must stay at 0. The names go into group keys and stay English
 * whatever the current language is.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

type Direction = Sorter['direction'];

/**
 * The model is not used at run time: it lets the compiler refuse a field the model does not have.
 * The order of the pairs is their weight, so ['isRecordActive', 'DESC'], ['medStartDate', 'ASC']
 * looks at the start date only between records that are equally active.
 */
function sorters<F extends FieldList>(_model: ModelType<F>, ...list: [FieldName<F>, Direction][]): Sorter[] {
  return list.map(([field, direction]) => ({ field, direction }));
}

/** Groups by "January,2024" in local time; no date gives the empty key. */
function monthGrouper<F extends FieldList>(_model: ModelType<F>, field: FieldName<F>): Grouper<F> {
  // Any value that is not a Date counts as no date, so such a record goes to the undated group
  // instead of failing in the calls below.
  const dateOf = (record: Rec<F>): Date | undefined => {
    const value: unknown = record.get(field);
    return value instanceof Date ? value : undefined;
  };
  // Numbers the months without a gap across years: December 2023 is 2023 * 12 + 11 = 24287 and
  // January 2024 is 24288. The day is left out, so two dates in one month compare as equal and the
  // store's sorters decide between them.
  const monthOf = (record: Rec<F>) => {
    const date = dateOf(record);
    return date && date.getFullYear() * 12 + date.getMonth();
  };
  return {
    // Must split records exactly as monthOf does: the same local month and year give the same key
    // and the same number. If one used UTC and the other local time, a group could be torn apart
    // around midnight at a month's end.
    groupKey: (record) => {
      const date = dateOf(record);
      return date ? `${MONTHS[date.getMonth()]},${String(date.getFullYear()).padStart(4, '0')}` : '';
    },
    // By the text of the key April would come before January and the years would mix: newest month first.
    compare: (a, b) => -compareValues(monthOf(a), monthOf(b)),
  };
}

/** Groups by the first character of the field; the groups, and the records in them, by the field ascending. */
function initialGrouper<F extends FieldList>(_model: ModelType<F>, field: FieldName<F>): Grouper<F> {
  // A missing value stays undefined and does not become the text 'undefined', which would put the
  // record in a group 'u'.
  const textOf = (record: Rec<F>) => {
    const value: unknown = record.get(field);
    return value === undefined ? undefined : String(value);
  };
  return {
    // Array.from splits by code point, so a character stored as two UTF-16 units stays whole,
    // where indexing the string would give half of it. A missing or empty text gives the empty
    // key. Case and accents are kept, so 'Anna' and 'alex' fall into different groups, as do 'Α'
    // and 'Ά'.
    groupKey: (record) => Array.from(textOf(record) ?? '')[0] ?? '',
    // Compares the whole text and not just the first character, which also orders the records
    // inside a group: 'Πάνου' comes before 'Παπαδόπουλος' within 'Π'.
    compare: (a, b) => compareValues(textOf(a), textOf(b)),
  };
}

/** Creates every store of the system in the registry, once per registry. */
export function createStores(registry: StoreRegistry): Stores {
  // Fixes the field type F for one store, so its grouper, sorters and keys must all belong to the
  // same model. Without an order, as for ConfigStore, the store gets neither grouper nor sorters.
  const persisted = <F extends FieldList>(
    storeId: string,
    model: ModelType<F>,
    persistenceName: string,
    order: { grouper?: Grouper<F>; sorters?: Sorter[]; keys?: FieldName<F>[] } = {},
  ) => registry.create({ storeId, model, persistenceName, ...order });

  // Empty until the loop has run; the cast holds because the loop goes through every entry of
  // OPTION_LISTS.
  const options = {} as Record<OptionListName, OptionStore>;
  for (const [storeId, values] of Object.entries(OPTION_LISTS) as [OptionListName, string[]][]) {
    // The options are numbered from 1 as they are written and sorted by that number, so the
    // written order is the one shown: '5', '10', '20' get 1, 2, 3. These stores have no
    // persistenceName and are filled from rows at every start.
    options[storeId] = registry.create({
      storeId,
      model: OptionModel,
      rows: values.map((option, at) => ({ IDkeyOP: at + 1, option })),
      sorters: sorters(OptionModel, ['IDkeyOP', 'ASC']),
    });
  }

  const lists = {} as Record<ConstantListId, ConstantListStore>;
  // Both languages are made at the start, so a change of language needs no new store and a list
  // already handed out keeps its language.
  for (const language of ['EL', 'EN'] as const) {
    for (const name of CONSTANT_LIST_NAMES) {
      const storeId: ConstantListId = `${language}-${name}`;
      lists[storeId] = registry.create({
        storeId,
        model: GenericIdKeyDescr,
        rows: constantRows(name, language),
        sorters: sorters(GenericIdKeyDescr, ['idq', 'ASC']),
      });
    }
  }

  // The saved stores are created in the order written here, and the registry lists them in that
  // order. The persistenceName is where a store's rows are kept, so changing one would leave the
  // rows saved under the old name unread. Where there is a grouper it is compared first, and the
  // sorters decide within a group.
  return {
    IncidentStore: persisted('IncidentStore', IncidentModel, 'IncidentStoreProxyv5', {
      grouper: monthGrouper(IncidentModel, 'incDate'),
      sorters: sorters(
        IncidentModel,
        ['IDkeyHD', 'DESC'],
        ['groupTypeKey', 'ASC'],
        ['sorting', 'ASC'],
        ['dateCreated', 'DESC'],
      ),
      keys: ['IDkeyHD'],
    }),
    MedicineStore: persisted('MedicineStore', MedicineModel, 'MedicineStoreProxyv5', {
      sorters: sorters(MedicineModel, ['isRecordActive', 'DESC'], ['medStartDate', 'ASC']),
      keys: ['IDkeyHD'],
    }),
    ScheduleStore: persisted('ScheduleStore', ScheduleModel, 'ScheduleStoreProxyv5', { keys: ['IDkeyMD'] }),
    TimeSlotStore: persisted('TimeSlotStore', TimeSlotModel, 'TimeSlotStoreProxyv5', {
      sorters: sorters(TimeSlotModel, ['IDkeyHD', 'DESC'], ['recordType', 'ASC'], ['slotDate', 'DESC']),
      keys: ['IDkeyHD'],
    }),
    SymptomStore: persisted('SymptomStore', SymptomModel, 'SymptomStoreProxyv5', {
      grouper: monthGrouper(SymptomModel, 'startDate'),
      sorters: sorters(SymptomModel, ['IDkeyHD', 'DESC'], ['startDate', 'DESC']),
      keys: ['IDkeyHD'],
    }),
    VisitStore: persisted('VisitStore', VisitModel, 'VisitStoreProxyv5', {
      sorters: sorters(VisitModel, ['isRecordActive', 'DESC'], ['visitDate', 'ASC']),
      keys: ['IDkeyHD'],
    }),
    ReadingStore: persisted('ReadingStore', ReadingModel, 'ReadingStoreProxyv5', {
      grouper: monthGrouper(ReadingModel, 'readingDate'),
      sorters: sorters(ReadingModel, ['IDkeyHD', 'DESC'], ['readingDate', 'DESC']),
      keys: ['IDkeyHD'],
    }),
    UserStore: persisted('UserStore', UserModel, 'UserStoreProxyv5', {
      grouper: initialGrouper(UserModel, 'name'),
    }),
    ProviderStore: persisted('ProviderStore', ProviderModel, 'ProviderStoreProxyv5', {
      grouper: initialGrouper(ProviderModel, 'provDescr'),
    }),
    ConfigStore: persisted('ConfigStore', ConfigModel, 'ConfigStoreProxyv5'),
    SettingsStore: persisted('SettingsStore', SettingsModel, 'SettingsStoreProxyv5', {
      sorters: sorters(SettingsModel, ['IDkeySY', 'ASC']),
    }),
    // Read only when a screen first shows it (STORES_READ_ON_DEMAND), in the order of entry: sorting
    // all five years at the first read cost more than sorting the one medicine a screen shows.
    DoseLogStore: persisted('DoseLogStore', DoseLogModel, 'DoseLogStoreProxyv5', { keys: ['IDkeyMD'] }),
    // Today's part of the log, read at start like the others, for the home calendar.
    DoseRecentStore: persisted('DoseRecentStore', DoseLogModel, 'DoseRecentStoreProxyv5', {
      sorters: sorters(DoseLogModel, ['slotHour', 'ASC']),
      keys: ['IDkeyHD'],
    }),
    ...options,
    ...lists,
  };
}

/** A constant list in the language of the moment (or the one given); look rows up with findFirst on idq or key. */
export function constantList(
  stores: Stores,
  name: ConstantListName,
  language: Language = currentLanguage(),
): ConstantListStore {
  // The joined text has to match the storeId built in createStores, language first and then a
  // hyphen; the compiler checks this through ConstantListId.
  return stores[`${language}-${name}`];
}
