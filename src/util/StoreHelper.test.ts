/*
 * Tests the record factories, the key generator, the calendar dates and the shared queries of
 * StoreHelper against real stores over in-memory storage. The clock is frozen and random draws can
 * be queued, so a test knows in advance which key a factory will hand out. The query tests leave a
 * store filter on that hides the wanted records, which proves that the look-ups search the whole
 * store and not just the visible part. Every test builds its own platform and stores, so no keys
 * or records carry over.
 */
import { describe, expect, it } from 'vitest';
import { IncidentModel } from '../model/IncidentModel';
import { MedicineModel } from '../model/MedicineModel';
import type { AnyRec } from '../model/Model';
import { SymptomModel } from '../model/SymptomModel';
import { TimeSlotModel } from '../model/TimeSlotModel';
import { createMemoryPlatform } from '../platform/memory';
import { constantList, createStores } from '../store/StoreList';
import { StoreRegistry } from '../store/StoreRegistry';
import { StoreHelper } from './StoreHelper';

const NOW = new Date(2025, 0, 15, 9, 30); // a Wednesday
const MS = NOW.getTime();
/**
 * Both folder keys lie beyond the whole numbers a double holds exactly: at this size doubles are
 * 32 apart, and neither key is a multiple of 32. A look-up that turned a key into a number on the
 * way would change its last digits.
 */
const FOLDER_A = 176000000000012345n;
const FOLDER_B = 176000000000067890n;

/**
 * The stores are loaded before the helper is handed out, so a test can add and query at once. Each
 * call has its own storage, and the clock stays at the given moment.
 */
async function setup(now = NOW) {
  const platform = createMemoryPlatform({ now });
  const registry = new StoreRegistry(platform.storage);
  const stores = createStores(registry);
  await registry.loadAll();
  return { platform, stores, helper: new StoreHelper(stores, platform.clock, platform.random) };
}

/** The fraction that getRandomInt(0, 10000) turns into exactly this whole number. */
function drawOf(part: number): number {
  // The half aims at the middle of the part's interval, so rounding cannot tip it into a
  // neighbour: for 7 the draw is 7.5 / 10001, which getRandomInt multiplies back to about 7.5 and
  // floors to 7.
  return (part + 0.5) / 10001;
}

function at(y: number, m: number, d: number, h = 0, min = 0): Date {
  // Months count from 1 here and from 0 in Date, so at(2025, 1, 15) is 15 January.
  return new Date(y, m - 1, d, h, min);
}

describe('StoreHelper factories', () => {
  // Random part 0 makes every new key the clock's milliseconds followed by "0".
  const K = BigInt(`${MS}0`);
  // Carries one field more than a group takes over. The strict comparison below fails if
  // incidentDescr ever slips into the group record.
  const folder = IncidentModel.create({
    IDkeyHD: FOLDER_A,
    incMedicalTypeKey: 'EXAMS',
    incMedicalType: 'Medical Examinations',
    incDate: at(2024, 12, 3),
    incidentDescr: 'not copied into a group',
  });

  // Each row gives a name, the factory call and every field the new record may hold. The stores
  // are passed as well because the group row looks up its entry in the constant list.
  const cases: [
    string,
    (helper: StoreHelper, stores: Awaited<ReturnType<typeof setup>>['stores']) => AnyRec,
    object,
  ][] = [
    [
      'folder',
      (h) => h.MODEL_IncidentModel('GENERIC'),
      {
        IDkeyHD: K,
        IDkeyDD: K,
        incMedicalCategory: '0',
        incidentType: 'GENERIC',
        incMedicalTypeKey: 'GENERIC',
        incDate: NOW,
        isRecordActive: true,
      },
    ],
    ['medicine', (h) => h.MODEL_MedicineModel(), { IDkeyMD: K, isRecordActive: true, drugUnitsPerDose: 1 }],
    [
      'schedule',
      (h) => h.MODEL_ScheduleModel(),
      {
        IDkeySC: K,
        startDate: at(2025, 1, 15),
        endDate: at(2025, 1, 22),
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
      },
    ],
    [
      'time slot',
      (h) => h.MODEL_TimeSlotModel(FOLDER_A, true),
      { IDkeyTM: K, isActive: false, isPassed: false, IDkeyHD: FOLDER_A, isHomeDashboard: true },
    ],
    [
      'symptom',
      (h) => h.MODEL_SymptomModel(),
      {
        IDkeySM: K,
        medicalCategory: '8',
        medicalType: '1',
        startDate: at(2025, 1, 15),
        endDate: at(2025, 1, 22),
        durationDays: '7',
        isRecordActive: true,
      },
    ],
    [
      'visit',
      (h) => h.MODEL_VisitModel(),
      {
        IDkeyVI: K,
        visMedicalCategory: '0',
        visitTime: '10:00 AM',
        visitDuration: '1',
        visProviderTypeKey: '-',
        visitDate: NOW,
        isRecordActive: true,
      },
    ],
    [
      'reading',
      (h) => h.MODEL_ReadingModel('PRESSURE'),
      {
        IDkeyRD: K,
        tempReading: '36.8',
        metric: 'C',
        systolicReading: 100,
        diastolicReading: 70,
        diabitisReading: '100',
        readingType: 'PRESSURE',
      },
    ],
    ['provider', (h) => h.MODEL_ProviderModel(), { IDkeyPV: K, isRecordActive: true, provTypeID: 'DOCTOR' }],
    [
      'user without a name',
      (h) => h.MODEL_UserModel(),
      { IDkeyUS: K, genderType: 'Male', genderTypeKey: 'MALE', age: '20', isRecordActive: true },
    ],
    [
      'user with a name',
      (h) => h.MODEL_UserModel('Ελένη'),
      { IDkeyUS: K, name: 'Ελένη', genderType: 'Male', genderTypeKey: 'MALE', age: '20', isRecordActive: true },
    ],
    [
      'group of a folder',
      (h, stores) =>
        h.CREATE_IncidentGroupModel(
          constantList(stores, 'IncidentGroupsStore', 'EN').findFirst('key', 'GRPMEDICINE')!,
          folder,
        ),
      {
        IDkeyGRPD: K,
        groupTypeKey: 'GRPMEDICINE',
        groupDescr: 'Medication',
        recordType: 'GROUP',
        sorting: 'BGRPMEDICINE',
        IDkeyHD: FOLDER_A,
        incMedicalTypeKey: 'EXAMS',
        incMedicalType: 'Medical Examinations',
        incDate: at(2024, 12, 3),
      },
    ],
  ];

  it.each(cases)('a fresh %s holds exactly its preset fields and is in no store', async (_name, make, expected) => {
    const { platform, stores, helper } = await setup();
    // One draw is enough for each row, since each factory asks for a single key; the folder writes
    // that same key into both IDkeyHD and IDkeyDD.
    platform.random.queue(0);
    const record = make(helper, stores);
    // The record's own id cannot be foreseen, so it is taken from the record itself. toStrictEqual
    // also tells an undefined field from an absent one: the user without a name must have no name
    // field at all, although the factory passes name on as undefined.
    expect(record.getData()).toStrictEqual({ id: record.id, ...expected });
    expect(record.owner).toBeUndefined();
  });
});

describe('StoreHelper keys', () => {
  // The random part is not padded with zeros, so a key has 14 to 18 digits. The time always fills
  // the first 13, which keeps two different pairs of time and part from spelling the same key.
  it.each([
    [0, '0'],
    [7, '7'],
    [42, '42'],
    [10000, '10000'],
  ])('a random part of %i is written behind the 13 digits of the time as "%s"', async (part, digits) => {
    const { platform, helper } = await setup();
    platform.random.queue(drawOf(part));
    const key = helper.MODEL_MedicineModel().get('IDkeyMD');
    expect(String(key)).toBe(`${MS}${digits}`);
    expect(String(key)).toHaveLength(13 + digits.length);
  });

  it('getRandomInt covers both bounds', async () => {
    const { platform, helper } = await setup();
    // The second draw gives 0.999999999 * 10001 = 10000.99999, floored to 10000. Without the + 1
    // in getRandomInt the upper bound would never come up.
    platform.random.queue(0, 0.999999999);
    expect([helper.getRandomInt(0, 10000), helper.getRandomInt(0, 10000)]).toEqual([0, 10000]);
  });

  // The flags say whether the first record goes into the store and whether a filter then hides it
  // there. The last row leaves it out of the store, so only the helper's own list of issued keys
  // can refuse the repeat.
  it.each([
    ['held by a stored medicine', true, false],
    ['held by a stored medicine that the filter hides', true, true],
    ['handed out before but never stored', false, false],
  ])('a key %s is drawn again', async (_name, stored, hidden) => {
    const { platform, stores, helper } = await setup();
    platform.random.queue(drawOf(7));
    const first = helper.MODEL_MedicineModel();
    // Set to folder A so that the filter on folder B below hides this record.
    first.set('IDkeyHD', FOLDER_A);
    if (stored) {
      // Through a new helper, so only the store can tell the key is taken.
      stores.MedicineStore.add(first);
      if (hidden) stores.MedicineStore.filter('IDkeyHD', FOLDER_B);
    }
    const next = stored ? new StoreHelper(stores, platform.clock, platform.random) : helper;
    // The first draw repeats the taken key and is refused; the second, 8, gives the key expected
    // below.
    platform.random.queue(drawOf(7), drawOf(8));
    expect(next.MODEL_MedicineModel().get('IDkeyMD')).toBe(BigInt(`${MS}8`));
  });

  it('keys of different kinds do not take each other', async () => {
    const { platform, helper } = await setup();
    // Issued keys are listed per kind and key field, so the same draw at the same millisecond
    // serves a medicine and a schedule alike.
    platform.random.queue(drawOf(7), drawOf(7));
    expect(helper.MODEL_MedicineModel().get('IDkeyMD')).toBe(BigInt(`${MS}7`));
    expect(helper.MODEL_ScheduleModel().get('IDkeySC')).toBe(BigInt(`${MS}7`));
  });

  it('10,000 keys under a frozen clock are distinct, and a full millisecond moves on to the next', async () => {
    const { helper } = await setup();
    // One millisecond has room for 10,001 keys, parts 0 to 10000, so the last of these 10,002 has
    // to come from the next one. The helper moves on after 16 * 10001 = 160,016 draws without a
    // free part.
    const keys = Array.from({ length: 10_002 }, () => String(helper.MODEL_VisitModel().get('IDkeyVI')));
    expect(new Set(keys).size).toBe(keys.length);
    // Allows a lone 0 or up to five digits without a leading zero. A key of another form leaves
    // part undefined, which becomes NaN and fails the bound as well.
    const form = /^(\d{13})(0|[1-9]\d{0,4})$/;
    for (const key of keys) {
      const [, , part] = key.match(form) ?? [];
      expect(Number(part)).toBeLessThanOrEqual(10000);
    }
    // 10,001 random parts fit into one millisecond.
    expect(keys.slice(0, 10_001).every((key) => key.startsWith(String(MS)))).toBe(true);
    expect(keys[10_001].startsWith(String(MS + 1))).toBe(true);
  });
});

describe('StoreHelper calendar dates', () => {
  // Europe/Athens: summer time begins 2026-03-29 03:00 and ends 2026-10-25 04:00.
  it.each([
    // 18 January 2025 is a Saturday.
    ['a Saturday evening', at(2025, 1, 18, 21, 45), at(2025, 1, 18), at(2025, 1, 25), 168],
    ['the week into summer time', at(2026, 3, 25, 23, 59), at(2026, 3, 25), at(2026, 4, 1), 167],
    ['the day summer time begins', at(2026, 3, 29, 5, 0), at(2026, 3, 29), at(2026, 4, 5), 167],
    ['the week out of summer time', at(2026, 10, 22, 0, 0), at(2026, 10, 22), at(2026, 10, 29), 169],
    ['the day summer time ends', at(2026, 10, 25, 3, 30), at(2026, 10, 25), at(2026, 11, 1), 169],
  ])(
    'on %s a schedule and a symptom run from today 00:00 to seven days later 00:00',
    async (_name, now, start, end, hours) => {
      const { helper } = await setup(now);
      // Both factories are checked together because they take their dates from the same private
      // method.
      for (const { startDate, endDate } of [
        helper.MODEL_ScheduleModel().getData(),
        helper.MODEL_SymptomModel().getData(),
      ]) {
        expect(startDate).toEqual(start);
        expect(endDate).toEqual(end);
        // Seven days are 168 hours, less one when the clocks go forward and plus one when they go
        // back. Adding a fixed 168 hours would miss midnight in four of the five rows. The check
        // also fails in a time zone without these changes.
        expect((endDate!.getTime() - start.getTime()) / 3_600_000).toBe(hours);
      }
    },
  );
});

describe('StoreHelper queries', () => {
  // Leaves two medicines of folder A hidden and the one of folder B visible. Everything is synced
  // before the tests begin, so any later write or pending change comes from the call under test.
  async function withMedicines() {
    const context = await setup();
    const { stores } = context;
    const make = (folder: bigint, drugDescr: string | undefined, day: number) =>
      MedicineModel.create({ IDkeyHD: folder, drugDescr, medStartDate: at(2025, 1, day), isRecordActive: true });
    // Added against the store's order (start date ascending), so the order must come from the store.
    const later = make(FOLDER_A, 'Augmentin', 20);
    const other = make(FOLDER_B, 'Zyrtec', 5);
    const earlier = make(FOLDER_A, 'Depon', 10);
    stores.MedicineStore.add(later, other, earlier);
    await stores.MedicineStore.sync();
    // Narrowed to the other folder, as the analytics screen leaves it.
    stores.MedicineStore.filter('IDkeyHD', FOLDER_B);
    return { ...context, later, other, earlier };
  }

  it('Update_LogStore_PerKey updates hidden records of the folder named and syncs once', async () => {
    const { platform, stores, helper, later, other, earlier } = await withMedicines();
    const writes = platform.storage.writes.length;
    // The folder key goes in as digits, as a screen may hand it on, while the records carry a
    // bigint; both must match.
    await helper.Update_LogStore_PerKey('Medicine', 'IDkeyHD', String(FOLDER_A), 'incidentDescr', 'Ωτίτιδα');
    expect([earlier, later, other].map((record) => record.get('incidentDescr'))).toEqual([
      'Ωτίτιδα',
      'Ωτίτιδα',
      undefined,
    ]);
    // A single entry proves the two changes went out in one sync. arrayContaining accepts any
    // order but also extra ids, so the count of puts is checked separately below.
    expect(platform.storage.writes.slice(writes)).toEqual([
      { name: 'MedicineStoreProxyv5', puts: expect.arrayContaining([earlier.id, later.id]), deletes: [] },
    ]);
    expect(platform.storage.writes[writes].puts).toHaveLength(2);
    expect(stores.MedicineStore.hasPendingChanges).toBe(false);
  });

  it('Update_LogStore_PerKey writes nothing when no record matches', async () => {
    const { platform, stores, helper } = await withMedicines();
    const writes = platform.storage.writes.length;
    const version = stores.MedicineStore.getVersion();
    // With no match the method returns before it sets a field or syncs, so neither the storage nor
    // the store's version may move.
    await helper.Update_LogStore_PerKey('Medicine', 'IDkeyHD', 999n, 'incidentDescr', 'x');
    expect(platform.storage.writes.length).toBe(writes);
    expect(stores.MedicineStore.getVersion()).toBe(version);
  });

  // Depon starts on 10 January and Augmentin on 20 January, so Depon is numbered first although it
  // was added last. Each entry ends in a space, the last one too.
  it.each([
    ['two medicines, hidden by the filter, in store order', FOLDER_A, [2, '1:Depon 2:Augmentin ']],
    ['none', 999n, [0, '']],
  ])('the summary of a folder with %s', async (_name, folder, expected) => {
    const { helper } = await withMedicines();
    expect(helper.Get_DescSummaryAndRecordCount_PerIncidentKey('Medicine', folder, 'drugDescr')).toEqual(expected);
  });

  it('a summary entry without a description keeps its number', async () => {
    const { stores, helper } = await setup();
    stores.SymptomStore.add(SymptomModel.create({ IDkeyHD: FOLDER_A }));
    // The description falls back to an empty text, so the entry is still counted and reads "1: ".
    expect(helper.Get_DescSummaryAndRecordCount_PerIncidentKey('Symptom', FOLDER_A, 'symDescr')).toEqual([1, '1: ']);
  });

  it('getTimeSlotRecordArray returns every slot not passed, an unwritten flag included, hidden or not', async () => {
    const { stores, helper } = await setup();
    const slot = (IDkeyHD: bigint, isPassed?: boolean) => TimeSlotModel.create({ IDkeyHD, isPassed });
    const unwritten = slot(3n);
    const open = slot(2n, false);
    const passed = slot(1n, true);
    stores.TimeSlotStore.add(open, passed, unwritten);
    // Leaves only the passed slot visible, so both expected slots are hidden ones. Their order
    // below differs from the order of adding: the method does not sort, so it comes from the
    // store.
    stores.TimeSlotStore.filter('IDkeyHD', 1n);
    expect(helper.getTimeSlotRecordArray()).toEqual([unwritten, open]);
  });

  describe('folder look-ups behind the start-up filter', () => {
    // Puts folders and their groups into one store, where they share IDkeyHD and differ in
    // recordType. The filter then hides every group.
    async function withFolders() {
      const context = await setup();
      const { stores } = context;
      // For a folder row groupTypeKey is undefined, and so is sorting; a group gets "B" and its
      // type, as CREATE_IncidentGroupModel writes it.
      const row = (IDkeyHD: bigint, recordType: string, groupTypeKey?: string) =>
        IncidentModel.create({ IDkeyHD, recordType, groupTypeKey, sorting: groupTypeKey && `B${groupTypeKey}` });
      const records = {
        folderA: row(FOLDER_A, 'INCIDENT'),
        medicinesA: row(FOLDER_A, 'GROUP', 'GRPMEDICINE'),
        visitsA: row(FOLDER_A, 'GROUP', 'GRPVISIT'),
        folderB: row(FOLDER_B, 'INCIDENT'),
        medicinesB: row(FOLDER_B, 'GROUP', 'GRPMEDICINE'),
        keyless: row(undefined as unknown as bigint, 'INCIDENT'),
      };
      stores.IncidentStore.add(...Object.values(records));
      stores.IncidentStore.filter('recordType', 'INCIDENT');
      return { ...context, records };
    }

    // Folder A has a GRPVISIT group and folder B has none, so a search by group type alone would
    // wrongly find one. The last row is why the keyless folder exists: an undefined key must not
    // match a record whose key is undefined too.
    it.each([
      ['the folder', (h: StoreHelper) => h.getIncidentRecord(FOLDER_B), 'folderB'],
      ['the folder by its digits', (h: StoreHelper) => h.getIncidentRecord(String(FOLDER_A)), 'folderA'],
      ['a hidden group', (h: StoreHelper) => h.getIncidentGroupRecord(FOLDER_A, 'GRPVISIT'), 'visitsA'],
      ['the group of that folder', (h: StoreHelper) => h.getIncidentGroupRecord(FOLDER_B, 'GRPMEDICINE'), 'medicinesB'],
      ['no group of a kind never made', (h: StoreHelper) => h.getIncidentGroupRecord(FOLDER_B, 'GRPVISIT'), undefined],
      ['no folder for an unknown key', (h: StoreHelper) => h.getIncidentRecord(999n), undefined],
      ['no folder for no key', (h: StoreHelper) => h.getIncidentRecord(undefined), undefined],
    ] as const)('finds %s', async (_name, find, expected) => {
      const { helper, records } = await withFolders();
      // toBe compares identity: the look-up has to return the stored record itself, since a change
      // made to a copy would not reach the store.
      expect(find(helper)).toBe(expected && records[expected]);
    });
  });
});
