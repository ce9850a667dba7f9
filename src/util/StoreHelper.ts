import { addDays, startOfDay } from 'date-fns';
import { ConfigModel, type ConfigRecord } from '../model/ConfigModel';
import type { GenericIdKeyDescrRecord } from '../model/GenericIdKeyDescr';
import { IncidentModel, type IncidentRecord } from '../model/IncidentModel';
import { MedicineModel, type MedicineRecord } from '../model/MedicineModel';
import { type FieldList, type FieldName, textOf } from '../model/Model';
import { ProviderModel, type ProviderRecord } from '../model/ProviderModel';
import { ReadingModel, type ReadingRecord } from '../model/ReadingModel';
import { ScheduleModel, type ScheduleRecord } from '../model/ScheduleModel';
import { SettingsModel, type SettingsRecord } from '../model/SettingsModel';
import { SymptomModel, type SymptomRecord } from '../model/SymptomModel';
import { TimeSlotModel, type TimeSlotRecord } from '../model/TimeSlotModel';
import { UserModel, type UserRecord } from '../model/UserModel';
import { VisitModel, type VisitRecord } from '../model/VisitModel';
import type { Clock, RandomSource } from '../platform/types';
import type { RecordStore } from '../store/RecordStore';
import type { Stores } from '../store/StoreList';
import { ReadingSummaries } from './ReadingSummary';

/** The record kinds with a store of their own; the store is the kind's name followed by `Store`. */
export type RecordKind =
  | 'Incident'
  | 'Medicine'
  | 'Schedule'
  | 'TimeSlot'
  | 'Symptom'
  | 'Visit'
  | 'Reading'
  | 'User'
  | 'Provider'
  | 'Config'
  | 'Settings';

/** The kinds of entry a folder holds. */
export type EntryKind = 'Medicine' | 'Symptom' | 'Visit' | 'Reading';

export type ReadingKind = 'TEMPERATURE' | 'PRESSURE' | 'DIABITIS';

type FieldsOf<K extends RecordKind> = Stores[`${K}Store`] extends RecordStore<infer F> ? F : never;
type FieldSets<K extends RecordKind> = { [P in K]: Record<FieldName<FieldsOf<P>>, true> }[K];
/** A field of the kind; of several kinds, a field that every one of them has. */
export type FieldOf<K extends RecordKind> = Extract<keyof FieldSets<K>, string>;

/** A folder key as records carry it (bigint) or as a screen hands it on (its digits). */
export type FolderKey = bigint | string | undefined;

const RANDOM_MAX = 10000;
/**
 * Draws before a millisecond counts as full. Far above the ~10,001 draws the last free random part
 * needs on average, so a millisecond is left only when it is (almost surely) exhausted.
 */
const DRAWS_PER_MILLISECOND = 16 * (RANDOM_MAX + 1);

/** Record factories, property access and the shared queries over the stores. */
export class StoreHelper {
  /** Keys handed out in this run, per kind and key field, including those of records never stored. */
  private issued = new Map<string, Set<bigint>>();
  /** Per kind and key field, the first millisecond not yet found full. */
  private floor = new Map<string, number>();
  /** Kept from one save to the next, so that a save adds its reading's text alone. */
  private readonly readingSummaries = new ReadingSummaries();

  constructor(
    readonly stores: Stores,
    readonly clock: Clock,
    readonly random: RandomSource,
  ) {}

  ConfigStore_hasProperty(key: string): boolean {
    return this.stores.ConfigStore.findFirst('propertyKey', key) !== undefined;
  }

  ConfigStore_getPropertyValue(key: string): string | undefined {
    return this.stores.ConfigStore.findFirst('propertyKey', key)?.get('propertyValue');
  }

  async Update_ConfigStore(key: string, value: string): Promise<void> {
    const record = this.stores.ConfigStore.findFirst('propertyKey', key);
    if (!record) return;
    record.set('propertyValue', value);
    // Stored at once, even inside a command: what follows (the next screen, a "restart" message) relies on it.
    await this.stores.ConfigStore.syncNow();
  }

  SettingsStore_hasProperty(key: string): boolean {
    return this.stores.SettingsStore.findFirst('propertyKey', key) !== undefined;
  }

  SettingsStore_getPropertyValue(key: string): string | undefined {
    return this.stores.SettingsStore.findFirst('propertyKey', key)?.get('propertyValue');
  }

  async Update_SettingsStore(key: string, value: string): Promise<void> {
    const record = this.stores.SettingsStore.findFirst('propertyKey', key);
    if (!record) return;
    record.set('propertyValue', value);
    await this.stores.SettingsStore.syncNow();
  }

  MODEL_ConfigModel(number: number, key: string, value: string): ConfigRecord {
    return ConfigModel.create({ IDkeyCF: number, propertyKey: key, propertyValue: value });
  }

  MODEL_SettingsModel(number: number, key: string, value: string): SettingsRecord {
    return SettingsModel.create({ IDkeySY: number, propertyKey: key, propertyValue: value });
  }

  /** A uniform whole number from min to max, both included. */
  getRandomInt(min: number, max: number): number {
    return Math.floor(this.random.next() * (max - min + 1)) + min;
  }

  /**
   * The current milliseconds followed by getRandomInt(0, 10000), drawn again while the key is held by
   * a record of the kind or was handed out before in this run.
   */
  newKey<K extends RecordKind>(kind: K, field: FieldOf<K>): bigint {
    const slot = `${kind}.${field}`;
    let issued = this.issued.get(slot);
    if (!issued) {
      issued = new Set();
      this.issued.set(slot, issued);
    }
    const store = this.storeOf(kind);
    let millisecond = Math.max(this.clock.now().getTime(), this.floor.get(slot) ?? 0);
    for (let draws = 1; ; draws++) {
      if (draws > DRAWS_PER_MILLISECOND) {
        // Every random part of this millisecond is taken: the next one keeps the key's form.
        millisecond++;
        this.floor.set(slot, millisecond);
        draws = 1;
      }
      const key = BigInt(`${millisecond}${this.getRandomInt(0, RANDOM_MAX)}`);
      if (issued.has(key) || store.findFirst(field, key) !== undefined) continue;
      issued.add(key);
      return key;
    }
  }

  MODEL_IncidentModel(folderType: string): IncidentRecord {
    const key = this.newKey('Incident', 'IDkeyHD');
    return IncidentModel.create({
      IDkeyHD: key,
      IDkeyDD: key,
      incMedicalCategory: '0',
      incidentType: folderType,
      incMedicalTypeKey: folderType,
      incDate: this.clock.now(),
      isRecordActive: true,
    });
  }

  MODEL_MedicineModel(): MedicineRecord {
    return MedicineModel.create({
      IDkeyMD: this.newKey('Medicine', 'IDkeyMD'),
      isRecordActive: true,
      drugUnitsPerDose: 1,
    });
  }

  MODEL_ScheduleModel(): ScheduleRecord {
    const { start, end } = this.todayAndAWeekLater();
    return ScheduleModel.create({
      IDkeySC: this.newKey('Schedule', 'IDkeySC'),
      startDate: start,
      endDate: end,
      durationDays: 7,
      recordType: 'MEDSCHEDULE',
      scheduleMonday: true,
      scheduleTuesday: false,
      scheduleWednesday: false,
      scheduleThurday: false,
      scheduleFriday: false,
      scheduleSaturday: false,
      scheduleSunday: false,
      simpleDailyMorning: false,
      simpleDailyNoon: false,
      simpleDailyAfternoon: false,
      simpleDailyEvening: false,
    });
  }

  MODEL_TimeSlotModel(folderKey: FolderKey, isHomeDashboard: boolean | undefined): TimeSlotRecord {
    return TimeSlotModel.create({
      IDkeyTM: this.newKey('TimeSlot', 'IDkeyTM'),
      isActive: false,
      isPassed: false,
      IDkeyHD: folderKey,
      isHomeDashboard,
    });
  }

  MODEL_SymptomModel(): SymptomRecord {
    const { start, end } = this.todayAndAWeekLater();
    return SymptomModel.create({
      IDkeySM: this.newKey('Symptom', 'IDkeySM'),
      medicalCategory: '8',
      medicalType: '1',
      startDate: start,
      endDate: end,
      durationDays: '7',
      isRecordActive: true,
    });
  }

  MODEL_VisitModel(): VisitRecord {
    return VisitModel.create({
      IDkeyVI: this.newKey('Visit', 'IDkeyVI'),
      visMedicalCategory: '0',
      visitTime: '10:00 AM',
      visitDuration: '1',
      visProviderTypeKey: '-',
      visitDate: this.clock.now(),
      isRecordActive: true,
    });
  }

  MODEL_ReadingModel(readingType: ReadingKind): ReadingRecord {
    return ReadingModel.create({
      IDkeyRD: this.newKey('Reading', 'IDkeyRD'),
      tempReading: '36.8',
      metric: 'C',
      systolicReading: 100,
      diastolicReading: 70,
      diabitisReading: '100',
      readingType,
    });
  }

  MODEL_ProviderModel(): ProviderRecord {
    return ProviderModel.create({
      IDkeyPV: this.newKey('Provider', 'IDkeyPV'),
      isRecordActive: true,
      provTypeID: 'DOCTOR',
    });
  }

  MODEL_UserModel(name?: string): UserRecord {
    return UserModel.create({
      IDkeyUS: this.newKey('User', 'IDkeyUS'),
      name,
      genderType: 'Male',
      genderTypeKey: 'MALE',
      age: '20',
      isRecordActive: true,
    });
  }

  /** The group record of a folder for one entry of the group list; not added to the store. */
  CREATE_IncidentGroupModel(group: GenericIdKeyDescrRecord, folder: IncidentRecord): IncidentRecord {
    const groupKey = group.get('key');
    return IncidentModel.create({
      IDkeyGRPD: this.newKey('Incident', 'IDkeyGRPD'),
      groupTypeKey: groupKey,
      groupDescr: group.get('descr'),
      recordType: 'GROUP',
      sorting: `B${groupKey ?? ''}`,
      IDkeyHD: folder.get('IDkeyHD'),
      incMedicalTypeKey: folder.get('incMedicalTypeKey'),
      incMedicalType: folder.get('incMedicalType'),
      incDate: folder.get('incDate'),
    });
  }

  /** Sets the field on every record of the kind, visible or not, whose key field equals the value; syncs once. */
  async Update_LogStore_PerKey<K extends RecordKind>(
    kind: K,
    keyField: FieldOf<K>,
    keyValue: unknown,
    field: FieldOf<K>,
    value: unknown,
  ): Promise<void> {
    const store = this.storeOf(kind);
    const matched = store.recordsWith(keyField, keyValue);
    if (matched.length === 0) return;
    for (const record of matched) record.set(field, value);
    await store.sync();
  }

  getIncidentRecord(folderKey: FolderKey): IncidentRecord | undefined {
    return this.stores.IncidentStore.recordsWith('IDkeyHD', folderKey).find(
      (record) => record.get('recordType') === 'INCIDENT',
    );
  }

  getIncidentGroupRecord(folderKey: FolderKey, groupTypeKey: string): IncidentRecord | undefined {
    return this.stores.IncidentStore.recordsWith('IDkeyHD', folderKey).find(
      (record) => record.get('recordType') === 'GROUP' && record.get('groupTypeKey') === groupTypeKey,
    );
  }

  /** Every slot not passed for good, a slot whose flag was never written included. */
  getTimeSlotRecordArray(): TimeSlotRecord[] {
    return this.stores.TimeSlotStore.queryAll((record) => record.get('isPassed') !== true);
  }

  /** The number of the folder's entries of the kind and "1:first 2:second " over the description field. */
  Get_DescSummaryAndRecordCount_PerIncidentKey<K extends EntryKind>(
    kind: K,
    folderKey: FolderKey,
    descriptionField: FieldOf<K>,
  ): [count: number, summary: string] {
    let count = 0;
    let summary = '';
    for (const record of this.storeOf(kind).recordsWith('IDkeyHD', folderKey)) {
      count++;
      summary += `${count}:${textOf(record.get(descriptionField)) ?? ''} `;
    }
    return [count, summary];
  }

  /**
   * A folder's readings as a count text and a summary, each kind with its icon as a token of
   * IconText: "1[[icon:thermometer:white:20]]\u00a00[[icon:heart:white:20]]\u00a0..." and
   * "[[icon:thermometer:white:12]]C :36.8 37.2 F :99.5  ...". A kind without readings adds no part.
   */
  Get_DescSummaryAndRecordCountOfReadings_PerIncidentKey(
    _kind: 'Reading',
    folderKey: FolderKey,
  ): [countText: string, summary: string] {
    return this.readingSummaries.of(
      textOf(folderKey) ?? '',
      this.stores.ReadingStore.recordsWith('IDkeyHD', folderKey),
    );
  }

  private storeOf(kind: RecordKind): RecordStore<FieldList> {
    return this.stores[`${kind}Store`];
  }

  /** Calendar dates in local time, so a summer-time change in between keeps both at 00:00. */
  private todayAndAWeekLater(): { start: Date; end: Date } {
    const start = startOfDay(this.clock.now());
    return { start, end: addDays(start, 7) };
  }
}
