/*
 * Runs the settings view's export, erase and import commands against a whole app on in-memory
 * files, storage and dialogs. A case starts an app, mostly fills its stores, fires a command,
 * answers its box, then compares files, rows, messages and progress figures with what it noted
 * beforehand. Data moves to a second device in two ways: by starting it on the first one's files
 * object, or by setting its picks from the archive the first one handed over. Snapshots and armed
 * failures depend on order: stores are synced before a snapshot, and a failure is armed after the
 * filling, which writes too.
 */
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { Application } from '../app/Application';
import type { CommandName } from '../app/Commands';
import type { Language } from '../constants/Language';
import type { AnyRec, ModelType } from '../model/Model';
import { type FileOperation, MemoryFiles, settle } from '../platform/memory';
import type { TransferFile } from '../platform/types';
import type { RecordStore } from '../store/RecordStore';
import { type StartOptions, startApp } from '../testing/InstalledApp';
import { EXPORT_FOLDER, TRANSFER_FILES, TRANSFER_NAMES, type TransferName } from '../util/DeviceFileHelper';
import { hashPassword } from '../util/PasswordHash';
import { ARCHIVE_ONLY_FILES } from '../util/TransferFiles';
import { PICK_WAIT_MS } from './SettingsDataCommands';

const FOLDER = EXPORT_FOLDER;
const USER_FILE = ARCHIVE_ONLY_FILES.User;
const fileOf = (name: TransferName) => TRANSFER_FILES[name];
/**
 * Same form as the entries of files.paths() and the targets in the files' log, so the results can
 * be compared with both directly.
 */
const pathOf = (name: TransferName) => `${FOLDER}/${fileOf(name)}`;

/** On the phone's share sheet unless told: the folder 'sd/Pelinor' is the person's own there. */
const start = (options: StartOptions = {}) => startApp({ keeps: 'share', ...options });

/**
 * Derived from start, so the helpers below follow whatever startApp resolves to without a second
 * declaration.
 */
type Started = Awaited<ReturnType<typeof start>>;

/**
 * Fires a data row's command and answers its box: yes, or for the import its folder, unless told;
 * resolves when the work has ended.
 */
async function tap({ app, platform }: Started, command: CommandName, answer?: 'no' | 'file'): Promise<void> {
  // Asked for before the command is fired, so that a box opened during the fire itself is not
  // missed.
  const opened = platform.dialogs.next();
  // The cast only satisfies the type of fire; the command passed in is the one that runs. The
  // promise is kept and not awaited here, because the command cannot end before its box is
  // answered.
  const done = app.router.fire('settingsView', command as 'dataExportCommand');
  const box = await opened;
  // The export's yes is a choice beside its sealed yes, the import's beside the file.
  const yes = box.kind === 'choose' && box.options.choices.some((choice) => choice.key === 'yes') ? 'yes' : 'folder';
  // A 'no' closes a choice box with an undefined key. Otherwise the answer given wins over the
  // default: 'file' is sent as it is, while no answer gives 'yes' for the export and 'folder' for
  // the import, whose box has no 'yes' choice. The erase asks with a plain confirmation and takes
  // the branches below.
  if (box.kind === 'choose') platform.dialogs.chooseKey(answer === 'no' ? undefined : (answer ?? yes));
  else if (answer === 'no') platform.dialogs.confirmNo();
  else platform.dialogs.confirmYes();
  // The end message is still unanswered when this returns, so a case can read it afterwards or,
  // where it offers sharing, choose from it.
  await done;
}

/**
 * Turns a name such as 'Incident' into app.stores.IncidentStore. The casts give every store one
 * general record type, so the same helper also serves 'User', 'Settings' and 'DoseLog', which are
 * not among the transfer names.
 */
const storeOf = (app: Application, name: string) =>
  app.stores[`${name}Store` as 'IncidentStore'] as unknown as RecordStore;

/**
 * An odd 18-digit key lies far above 2^53, so a JavaScript number cannot hold it exactly. A step
 * that passed it through a number would show up as a changed key.
 */
const FIRST_FOLDER = 987654321012345001n;

/**
 * A record with every declared field written: Greek and awkward text, 18-digit keys, dates to the
 * millisecond. Every record names the first folder, so the files hold no record without its folder.
 */
function fullRecord(model: ModelType, n: number, values: Record<string, unknown> = {}): AnyRec {
  const filled: Record<string, unknown> = {};
  for (const [field, type] of model.fields) {
    // Holds what a format of one JSON line per record can break on: quotes, a backslash, a line
    // feed, markup, an entity, Greek letters and an emoji that takes two UTF-16 units. The line
    // feed has to stay escaped in the file, or one record would spread over two lines.
    if (type === 'text') filled[field] = `Κείμενο ${field} "${n}"\\ ένα\nδύο <b>&amp;</b> \u{1F48A}`;
    if (type === 'int') filled[field] = 3 + n;
    // The folder key is the same whatever n is; other keys end in n, so record 5 gets
    // 987654321012345005. Records with the same n in different stores therefore share their key
    // values, which lets a record's medicine key meet a medicine's own.
    if (type === 'key') filled[field] = field === 'IDkeyHD' ? FIRST_FOLDER : 987654321012345000n + BigInt(n);
    if (type === 'bool') filled[field] = n % 2 === 0;
    // Month 2 is March, as months count from zero. The milliseconds depend on n (601 for record
    // 1), so a file format that cut dates to the second would fail the comparison.
    if (type === 'date') filled[field] = new Date(2025, 2, 30, 3, 4, 5, 600 + n);
  }
  // The caller's values come last and win, also when they are undefined: passing takeDoseDate as
  // undefined clears the date filled in above.
  return model.create({ ...filled, ...values });
}

/** Two full records and a sparse one in each medical store; the folder store gets all three row kinds. */
async function fill(app: Application): Promise<void> {
  for (const name of TRANSFER_NAMES) {
    const store = storeOf(app, name);
    // The folder store needs real row kinds, because a folder key is matched against folder rows.
    // The other stores get three undefined entries, which leave recordType out of the values
    // given, so one add call fits both cases.
    const kinds = name === 'Incident' ? ['INCIDENT', 'GROUP', 'DETAIL'] : [undefined, undefined, undefined];
    store.add(
      fullRecord(store.model, 1, kinds[0] ? { recordType: kinds[0] } : {}),
      fullRecord(store.model, 2, kinds[1] ? { recordType: kinds[1] } : {}),
      store.model.create(kinds[2] ? { recordType: kinds[2] } : {}),
    );
    // The rows must be on the device before a snapshot is taken, since it reads the storage as
    // well as the memory.
    await store.sync();
  }
  // Users are outside the transfer names, so the loop does not reach them. The number 5 gives the
  // key ending in 005 that the archive case looks for in the users' file.
  app.stores.UserStore.add(fullRecord(app.stores.UserStore.model as ModelType, 5) as never);
  await app.stores.UserStore.sync();
}

/**
 * Takes the order of records out of the snapshots, so they compare content alone. The order of
 * entry has a case of its own, which reads the rows' _entry instead.
 */
const byId = (a: { id: string }, b: { id: string }) => (a.id < b.id ? -1 : 1);

/** Every record of the stores as it is held in memory and on the device. */
function snapshot(app: Application, platform: Started['platform'], names: readonly string[]) {
  return names.map((name) => {
    // Both sides are taken because they can part: a command could change the records in memory and
    // fail to write them, or the reverse. Equal snapshots rule out both for the stores named.
    const store = storeOf(app, name);
    return {
      name,
      memory: store
        .all()
        .map((r) => r.getData())
        .sort(byId),
      // The place in the order of entry and the count of writes are the device's own, not part of the record.
      device: platform.storage
        .rows(store.persistenceName as string)
        .map(({ _entry, _version, ...row }) => row)
        .sort(byId),
    };
  });
}

/**
 * Lists the titles in the order shown, leaving out boxes of other kinds. Comparing with a list of
 * one title also proves that no second message followed.
 */
const alerts = (platform: Started['platform']) =>
  platform.dialogs.history.filter((d) => d.kind === 'alert').map((d) => d.title);

describe('export, erase and import', () => {
  it('bring back every record of the nine stores exactly, and leave users, settings and filters alone', async () => {
    const device = await start();
    const { app, platform } = device;
    await fill(app);
    const before = snapshot(app, platform, TRANSFER_NAMES);
    // Neither users nor settings are written to the folder, so an import from there has nothing to
    // bring for them. This copy is compared again after the erase and after the import.
    const kept = snapshot(app, platform, ['User', 'Settings']);
    // The export has to take hidden folders too, yet leave the view filtered as it was. The count
    // is compared again once the export has ended.
    const visibleFolders = app.stores.IncidentStore.countVisible();

    await tap(device, 'dataExportCommand');
    // The export's figures run from 20% for the first file to 100% for the ninth. The import
    // counts differently: it starts at 10% and adds a 100% of its own for the commit.
    const masks = TRANSFER_NAMES.map((_, p) => `.....${(p + 2) * 10}%`);
    expect(platform.dialogs.maskHistory).toEqual(masks);
    expect(platform.dialogs.mask).toBeUndefined();
    expect(platform.dialogs.latest('alert')).toMatchObject({
      title: 'Data Export Success!',
      message:
        "Data Exported to folder 'Pelinor'\nThe backup file 'pelinor-backup-2025-01-15.zip' went to the share sheet: keep it outside the phone as well.",
    });
    expect(app.stores.IncidentStore.countVisible()).toBe(visibleFolders);
    const incidents = platform.files.text(FOLDER, fileOf('Incident')) as string;
    // Three records and the empty piece after the last line feed make four. More pieces would mean
    // that a line feed inside a text had been written unescaped.
    expect(incidents.split('\n')).toHaveLength(4);
    expect(incidents.endsWith('}\n')).toBe(true);
    // The key stands in the file as bare digits without quotes, and with its last digit intact.
    expect(incidents).toContain('"IDkeyHD":987654321012345001,');

    await tap(device, 'dataDeleteCommand');
    expect(platform.dialogs.latest('alert')).toMatchObject({
      title: 'Data Erased',
      message: 'Restart the Application!',
    });
    for (const name of TRANSFER_NAMES.filter((n) => n !== 'Config')) expect(storeOf(app, name).all()).toEqual([]);
    // Index 8 is Config, the last of the nine names. The erase leaves that store as it was, with
    // users and settings, while the loop above has found the other eight empty.
    expect(snapshot(app, platform, ['User', 'Settings', 'Config'])).toEqual([...kept, before[8]]);

    await tap(device, 'dataImportCommand');
    expect(platform.dialogs.latest('alert')).toMatchObject({
      title: 'Data Import Success!',
      message: "Application Data Updated from folder 'Pelinor'",
    });
    expect(platform.dialogs.mask).toBeUndefined();
    expect(snapshot(app, platform, TRANSFER_NAMES)).toEqual(before);
    expect(snapshot(app, platform, ['User', 'Settings'])).toEqual(kept);

    // A second import of the same files replaces by id instead of doubling.
    await tap(device, 'dataImportCommand');
    expect(snapshot(app, platform, TRANSFER_NAMES)).toEqual(before);

    // A new app on the same storage has to read its records from the device, so this shows that
    // the import was saved and not merely held in memory.
    const restarted = await start({ storage: platform.storage, files: platform.files });
    expect(snapshot(restarted.app, restarted.platform, TRANSFER_NAMES).map((s) => s.memory)).toEqual(
      before.map((s) => s.memory),
    );
  });

  it('rewrites every file at each export: one copy a store, empty stores give empty files', async () => {
    const device = await start();
    await tap(device, 'dataExportCommand');
    const files = device.platform.files;
    expect(files.paths()).toEqual(TRANSFER_NAMES.map(pathOf).sort());
    // Config is left out because a fresh app already holds one record there, the acceptance of the
    // terms. The expression below checks that record's line, with the id left open as it differs
    // from run to run.
    for (const name of TRANSFER_NAMES.filter((n) => n !== 'Config')) expect(files.text(FOLDER, fileOf(name))).toBe('');
    const config = files.text(FOLDER, fileOf('Config'));
    expect(config).toMatch(/^\{"id":"[^"]+","IDkeyCF":10,"propertyKey":"ACCEPT_TERMSOFUSE","propertyValue":"1"\}\n$/);

    await tap(device, 'dataExportCommand');
    // The store did not change between the two exports, so equal text proves that the second
    // replaced the file. Appending would have given the line twice.
    expect(files.text(FOLDER, fileOf('Config'))).toBe(config);
  });

  it('imports nothing from a folder that is missing, which it creates with nine empty files and names', async () => {
    const device = await start();
    await fill(device.app);
    // The stores are filled first, so that the nine empty files made by the import could do
    // visible harm if they were taken as the new content.
    const before = snapshot(device.app, device.platform, TRANSFER_NAMES);
    await tap(device, 'dataImportCommand');
    expect(device.platform.files.paths()).toEqual(TRANSFER_NAMES.map(pathOf).sort());
    expect(device.platform.dialogs.latest('alert')).toMatchObject({
      title: 'Data Import Incomplete',
      message: `Application Data Updated from folder 'Pelinor'\nFiles missing: ${TRANSFER_NAMES.map((n) => `${fileOf(n)} (${n})`).join(', ')}`,
    });
    expect(snapshot(device.app, device.platform, TRANSFER_NAMES)).toEqual(before);
  });
});

describe('a failing step', () => {
  /** A device with its own data, whose files hold another device's export. */
  async function deviceWithBackup() {
    const source = await start();
    await fill(source.app);
    await tap(source, 'dataExportCommand');
    // The second app gets the first one's files object, so its folder already holds a backup. Its
    // own records come from a separate fill, and the case below relies on the two apps' exports
    // differing in text.
    const device = await start({ files: source.platform.files });
    await fill(device.app);
    return device;
  }

  // Gives the named store and those after it in export order. From 'Reading' that is six of the
  // nine, since Incident, Medicine and Symptom come before it.
  const later = (from: TransferName) => TRANSFER_NAMES.slice(TRANSFER_NAMES.indexOf(from));

  // A row holds its label, the command, the file operation to refuse, the store whose file it
  // concerns, the title and message expected, and the stores whose files end up empty. The store
  // is undefined where the operation concerns no single file. Only a later export file leaves
  // files empty: before the first write nothing has changed yet, and an import does not write over
  // the backup.
  it.each<[string, CommandName, FileOperation, TransferName | undefined, string, RegExp, TransferName[]]>([
    [
      'export, file system',
      'dataExportCommand',
      'open',
      undefined,
      'ERROR',
      /^The file system could not be opened.*\n.*as they were/,
      [],
    ],
    [
      'export, folder',
      'dataExportCommand',
      'folder',
      undefined,
      'FILEDIRECTORY ERROR',
      /folder 'Pelinor'.*\n.*as they were/,
      [],
    ],
    [
      'export, the first file',
      'dataExportCommand',
      'write',
      'Incident',
      'ERROR',
      /file writer could not write 'Pelinor\/ABG34KDJ19ED\.qz'.*\nThe files are as they were\.$/,
      [],
    ],
    [
      'export, a later file',
      'dataExportCommand',
      'write',
      'Reading',
      'ERROR',
      /could not write 'Pelinor\/QIU5O81J8L3N\.qz'.*\nExport stopped at Reading\. The files of Incident, Medicine, Symptom were written\. The files from Reading on are empty: export again\.$/,
      later('Reading'),
    ],
    ['import, file system', 'dataImportCommand', 'open', undefined, 'ERROR', /No record was added/, []],
    ['import, folder', 'dataImportCommand', 'folder', undefined, 'ERROR', /No record was added/, []],
    [
      'import, reading',
      'dataImportCommand',
      'read',
      'Visit',
      'ERROR',
      /file reader could not read 'Pelinor\/QKI7CBN9UIF1\.qz'.*\nImport stopped at Visit\. No record was added: the data are as they were\.$/,
      [],
    ],
  ])(
    '%s: stops, removes the mask, says what failed and leaves the rest as it says',
    async (_case, command, operation, at, title, message, emptied) => {
      const device = await deviceWithBackup();
      const { files, storage } = device.platform;
      const backup = TRANSFER_NAMES.map((name) => files.text(FOLDER, fileOf(name)));
      const before = snapshot(device.app, device.platform, TRANSFER_NAMES);
      const writes = storage.writes.length;
      // A store gives the path of its file, a refused folder gives the folder itself, and a
      // refused opening has no target, so its log entry is just 'open failed'.
      const target = at ? pathOf(at) : operation === 'folder' ? FOLDER : undefined;
      files.failNext(operation, target);
      // The files object is shared with the source, so its log already holds the steps of the
      // first export. From this position on, the entries belong to the command being tried.
      const logged = files.log.length;

      await tap(device, command);
      const { dialogs } = device.platform;
      expect(dialogs.mask).toBeUndefined();
      expect(alerts(device.platform)).toEqual([title]);
      expect(dialogs.latest('alert')?.message).toMatch(message);
      const failed = `${[operation, target].filter(Boolean).join(' ')} failed`;
      const tail = files.log.slice(logged);
      // Nothing after the refused step but the emptying of the files it left behind: an import asks
      // for all its files at once, and the reads asked for with the refused one change nothing.
      expect(tail.slice(tail.indexOf(failed) + 1).filter((step) => !step.startsWith('read '))).toEqual(
        emptied.map((name) => `write ${pathOf(name)}`),
      );
      expect(snapshot(device.app, device.platform, TRANSFER_NAMES)).toEqual(before);
      // Counting the writes is stricter than comparing snapshots: it would also show a write that
      // was made and then undone.
      expect(storage.writes.length).toBe(writes);
      // The files before the first emptied one are those the export had finished. With Reading
      // first in the list, these are the first three stores; with an empty list, no file counts as
      // written.
      const written = emptied.length > 0 ? TRANSFER_NAMES.slice(0, TRANSFER_NAMES.indexOf(emptied[0])) : [];
      // Sorts the nine files into three fates: emptied, rewritten with this device's own records,
      // or still the old backup byte for byte. Mixed content from two devices would be worse than
      // an empty file, since an import could not tell it from a whole backup.
      TRANSFER_NAMES.forEach((name, p) => {
        const text = files.text(FOLDER, fileOf(name));
        if (emptied.includes(name)) expect(text).toBe('');
        else if (written.includes(name)) expect(text).not.toBe(backup[p]);
        else expect(text).toBe(backup[p]);
      });
    },
  );

  it('import: a write the device refuses adds no record to any store, in memory or on the device', async () => {
    const device = await deviceWithBackup();
    const before = snapshot(device.app, device.platform, TRANSFER_NAMES);
    // Armed only now, because filling the device writes as well and would have used up the
    // refusal.
    device.platform.storage.failNextWrites();

    await tap(device, 'dataImportCommand');
    expect(device.platform.dialogs.mask).toBeUndefined();
    expect(alerts(device.platform)).toEqual(['ERROR']);
    expect(device.platform.dialogs.latest('alert')?.message).toBe(
      'The records could not be saved on the device. (storage write failed)\nNo record was added: the data are as they were.',
    );
    expect(snapshot(device.app, device.platform, TRANSFER_NAMES)).toEqual(before);
  });

  it('erase: a store the device will not clear is reported, not called erased', async () => {
    const device = await start();
    await fill(device.app);
    device.platform.storage.failNextWrites();
    await tap(device, 'dataDeleteCommand');
    // The erase may show more than one message, so the titles are checked by membership. The
    // message checked below also names DoseLog and DoseRecent, which an erase covers though they
    // are not among the nine transfer files. Config is absent, since an erase keeps it.
    const titles = alerts(device.platform);
    expect(titles).toContain('ERROR');
    expect(titles).not.toContain('Data Erased');
    expect(device.platform.dialogs.history.find((d) => d.title === 'ERROR')?.message).toMatch(
      /Incident, Symptom, Medicine, Reading, Visit, TimeSlot, Provider, Schedule, DoseLog, DoseRecent may still/,
    );
  });
});

describe('a folder import on Android 11 and later', () => {
  const HINT =
    "On Android 11 and later the app reads in the folder 'Pelinor' only the files it made itself. For files from another phone or an earlier install of the app, tap Import from File again, then Choose File, and pick the backup's .zip file or its nine .qz files together.";

  // The second column prepares the files object. In the second row there is nothing to prepare:
  // the folder has no files, which looks to the import just like files the phone hides.
  it.each<[string, (files: MemoryFiles) => void, string]>([
    ['a file the phone refuses to read', (files) => files.failNext('read', pathOf('Visit')), 'ERROR'],
    // The phone hides the files another install made: they read as missing.
    ['files the phone hides', () => {}, 'Data Import Incomplete'],
  ])('points from %s to Import from File', async (_case, phone, title) => {
    const device = await start();
    device.platform.files.readsOwnFilesOnly = true;
    phone(device.platform.files);
    await tap(device, 'dataImportCommand');
    expect(alerts(device.platform)).toEqual([title]);
    // The hint has to be the last line, after whatever the message says about the failure or the
    // missing files.
    expect(device.platform.dialogs.latest('alert')?.message.split('\n').at(-1)).toBe(HINT);
  });

  it('says nothing of it after an import that went well', async () => {
    const source = await start();
    await fill(source.app);
    await tap(source, 'dataExportCommand');
    const device = await start({ files: source.platform.files });
    // The phone is set as in the cases above and the files are all read, so what keeps the hint
    // away is the outcome of the import, not the kind of phone.
    device.platform.files.readsOwnFilesOnly = true;
    await tap(device, 'dataImportCommand');
    expect(device.platform.dialogs.latest('alert')).toMatchObject({
      title: 'Data Import Success!',
      message: "Application Data Updated from folder 'Pelinor'",
    });
  });
});

describe('the confirmations', () => {
  it.each<[CommandName, Language, string, string]>([
    ['dataExportCommand', 'EN', 'Data Export', "Export Data to Folder 'sd/Pelinor'?"],
    [
      'dataImportCommand',
      'EL',
      'Εισαγωγή Δεδομένων',
      "Θέλετε να Εσιάγετε τα Δεδομένα σας απο τον  Φάκελο 'sd/Pelinor'?",
    ],
    ['dataDeleteCommand', 'EN', 'Erase Data', 'All Pelinor Data Will be Erased!. Are you Sure?'],
  ])('%s in %s asks first, and No does nothing', async (command, language, title, message) => {
    const device = await start({ language });
    await fill(device.app);
    const before = snapshot(device.app, device.platform, [...TRANSFER_NAMES, 'User', 'Settings']);
    const writes = device.platform.storage.writes.length;

    const { dialogs } = device.platform;
    // The steps of tap are written out here, because the case has to act while the box is still
    // open.
    const opened = dialogs.next();
    const done = device.app.router.fire('settingsView', command as 'dataExportCommand');
    await opened;
    // A second tap while the box is open is not a second operation.
    void device.app.router.fire('settingsView', command as 'dataExportCommand');
    // Gives the second fire time to open a box of its own, if it were going to, before the open
    // boxes are counted.
    await settle();
    expect(dialogs.open).toEqual([expect.objectContaining({ title, message })]);
    // Export and import ask with a choice box, where an undefined key stands for closing it; the
    // erase asks with a confirmation.
    if (dialogs.open[0].kind === 'choose') dialogs.chooseKey(undefined);
    else dialogs.confirmNo();
    await done;

    expect(dialogs.history).toHaveLength(1);
    expect(dialogs.maskHistory).toEqual([]);
    // An empty log means that the file system was not even opened before the answer was given.
    expect(device.platform.files.log).toEqual([]);
    expect(device.platform.storage.writes.length).toBe(writes);
    expect(snapshot(device.app, device.platform, [...TRANSFER_NAMES, 'User', 'Settings'])).toEqual(before);
  });
});

describe('files from another device', () => {
  it("imports every line that is an object with an id, leaves out and names the others, and takes the config record in the place of the device's own", async () => {
    const files = new MemoryFiles();
    const good =
      '{"id":"m-1","IDkeyMD":123456789012345678,"drugDescr":"Depon","medStartDate":"2025-03-30T00:04:05.678Z"}';
    files.put(
      FOLDER,
      fileOf('Medicine'),
      [
        good,
        '{"id":"m-2","drugDescr":"cut sh',
        '',
        '{"id":"m-3","drugDescr":"<img src=x onerror=alert(1)>","isRecordActive":true,"__proto__":{"x":1},"owner":"x"}',
        '{"id":"m-4","medStartDate":"yesterday"}',
        '{"id":"m-1","drugDescr":"Depon 1000"}',
        '{"id":"m-5","drugUnitsPerDose":"2"}',
      ].join('\n'),
    );
    files.put(
      FOLDER,
      fileOf('Config'),
      '{"id":"c-1","IDkeyCF":10,"propertyKey":"ACCEPT_TERMSOFUSE","propertyValue":"0"}\n',
    );
    const device = await start({ files });

    await tap(device, 'dataImportCommand');
    const medicines = storeOf(device.app, 'Medicine')
      .all()
      .map((r) => r.getData())
      .sort(byId);
    // The later m-1 replaced the earlier one whole: its key and start date are gone, not merged
    // in. m-4 and m-5 lost just the value that could not be read and are kept with the rest.
    expect(medicines).toEqual([
      { id: 'm-1', drugDescr: 'Depon 1000' },
      { id: 'm-3', drugDescr: '<img src=x onerror=alert(1)>', isRecordActive: true },
      { id: 'm-4' },
      { id: 'm-5' },
    ]);
    const alert = device.platform.dialogs.latest('alert');
    expect(alert?.title).toBe('Data Import Incomplete');
    // One line is counted as left out, the one cut short. The blank line and the replaced record
    // do not count. The two unreadable values are totalled by store and field, and seven files are
    // missing because just Medicine and Config were put in the folder.
    expect(alert?.message.split('\n')).toEqual([
      "Application Data Updated from folder 'Pelinor', except for these lines:",
      expect.stringMatching(/^QKL5KV3L7KD1\.qz line 2: left out, not JSON text/),
      'QKL5KV3L7KD1.qz line 5: "medStartDate" left at its default, its value is not a date',
      'QKL5KV3L7KD1.qz line 6: same record id as line 1, which it replaced',
      'QKL5KV3L7KD1.qz line 7: "drugUnitsPerDose" left at its default, its value is not a whole number',
      'Lines left out: 1',
      'Values that could not be read: 2 (Medicine.medStartDate: 1, Medicine.drugUnitsPerDose: 1)',
      `Files missing: ${TRANSFER_NAMES.filter((n) => n !== 'Medicine' && n !== 'Config')
        .map((n) => `${fileOf(n)} (${n})`)
        .join(', ')}`,
    ]);
    expect(device.platform.dialogs.mask).toBeUndefined();
    expect(device.app.stores.ConfigStore.all().map((r) => r.getData())).toEqual([
      { id: 'c-1', IDkeyCF: 10n, propertyKey: 'ACCEPT_TERMSOFUSE', propertyValue: '0' },
    ]);
    expect(device.platform.storage.rows('ConfigStoreProxyv5')).toEqual([
      expect.objectContaining({ id: 'c-1', propertyValue: '0' }),
    ]);
  });
});

describe('an import', () => {
  it('reads each file once, all asked for at the first figure, counts the files taken, then writes every store in one commit and tells each store once', async () => {
    const source = await start();
    await fill(source.app);
    await tap(source, 'dataExportCommand');
    const device = await start({ files: source.platform.files });
    const { app, platform } = device;
    const seen: string[] = [];
    // The original is bound before it is replaced, so that the wrapper can note the moment of the
    // call and then still do the real read. The commit below is wrapped in the same way.
    const read = platform.files.read.bind(platform.files);
    platform.files.read = (folder, name) => {
      seen.push(`read ${name} at ${platform.dialogs.mask}`);
      return read(folder, name);
    };
    const commit = platform.storage.commit.bind(platform.storage);
    platform.storage.commit = (changes) => {
      // Counted at the moment of the commit. The expected 0,0,0,0,0,0,0,0,1 shows that no imported
      // record is in memory yet, the 1 being the device's own config record. That order is what
      // lets a refused commit leave the stores untouched.
      const held = TRANSFER_NAMES.map((name) => storeOf(app, name).all().length).join(',');
      seen.push(`commit of ${changes.length} stores at ${platform.dialogs.mask}, stores holding ${held}`);
      return commit(changes);
    };
    // The listeners are attached after the start, so notices from the app's own loading are not
    // counted. A store that told its listeners once per record would show 3 instead of 1.
    const events = new Map<string, number>();
    for (const name of TRANSFER_NAMES)
      storeOf(app, name).subscribe(() => events.set(name, (events.get(name) ?? 0) + 1));

    await tap(device, 'dataImportCommand');
    expect(seen).toEqual([
      ...TRANSFER_NAMES.map((name) => `read ${fileOf(name)} at .....10%`),
      'commit of 9 stores at .....100%, stores holding 0,0,0,0,0,0,0,0,1',
    ]);
    // The last ten figures are 10% to 90%, one for each file taken, and then 100% for the commit.
    expect(platform.dialogs.maskHistory.slice(-10)).toEqual([
      ...TRANSFER_NAMES.map((_, p) => `.....${(p + 1) * 10}%`),
      '.....100%',
    ]);
    expect(platform.dialogs.mask).toBeUndefined();
    expect(Object.fromEntries(events)).toEqual(Object.fromEntries(TRANSFER_NAMES.map((name) => [name, 1])));
    // The backup's terms acceptance takes the place of the device's own: four config records, not five.
    expect(TRANSFER_NAMES.map((name) => storeOf(app, name).all().length)).toEqual(
      TRANSFER_NAMES.map((name) => (name === 'Config' ? 4 : 3)),
    );
  });

  // The first item is the text as it stands in the file, the second the key expected in the
  // record. Eighteen digits are accepted bare or in quotes.
  const KEYS_TAKEN: [string, bigint][] = [
    ['0', 0n],
    ['123456789012345678', 123456789012345678n],
    ['"999999999999999999"', 999999999999999999n],
  ];
  // One step beyond the limit and far beyond it, a negative, an exponent and a fraction, then most
  // of these again in quotes, where JSON parsing alone would not catch them, and last a space
  // between digits. None may be rounded or cut to fit.
  const KEYS_UNREAD = [
    '1234567890123456789',
    '1234567890123456789012345678901234567890',
    '-5',
    '1e30',
    '5.5',
    '"1234567890123456789"',
    '"-5"',
    '"1e30"',
    '"12 34"',
  ];

  // Covers a store's own key (Medicine, Config) as well as a key that points to another record
  // (Symptom, TimeSlot), so the rule holds for both uses.
  it.each<[string, string]>([
    ['Medicine', 'IDkeyMD'],
    ['Symptom', 'IDkeyHD'],
    ['TimeSlot', 'IDkeyVI'],
    ['Config', 'IDkeyCF'],
  ])(
    'of %s takes a key %s of 1 to 18 digits exactly, and keeps a line with any other without it, named',
    async (name, field) => {
      const files = new MemoryFiles();
      const lines = [...KEYS_TAKEN.map(([key]) => key), ...KEYS_UNREAD].map(
        (key, n) => `{"id":"r-${n}","${field}":${key}}`,
      );
      files.put(FOLDER, fileOf(name as TransferName), `${lines.join('\n')}\n`);
      const device = await start({ files });
      // Config already holds a record at this point, so the growth is compared and not the total.
      // The lines for Config name no property and so do not take that record's place; twelve lines
      // add twelve records there as well.
      const held = storeOf(device.app, name).all().length;

      await tap(device, 'dataImportCommand');
      const store = storeOf(device.app, name);
      expect(store.all().length - held).toBe(lines.length);
      for (const [n, [, key]] of KEYS_TAKEN.entries()) expect(store.findFirst('id', `r-${n}`)?.get(field)).toBe(key);
      for (const n of KEYS_UNREAD.keys()) {
        const record = store.findFirst('id', `r-${KEYS_TAKEN.length + n}`);
        expect(record?.get(field)).toBeUndefined();
      }
      const message = device.platform.dialogs.latest('alert')?.message.split('\n') ?? [];
      expect(message).toEqual(
        expect.arrayContaining([
          ...KEYS_UNREAD.map(
            (_, n) =>
              `${fileOf(name as TransferName)} line ${KEYS_TAKEN.length + n + 1}: "${field}" left at its default, its value is not a whole number of 1 to 18 digits`,
          ),
          `Values that could not be read: ${KEYS_UNREAD.length} (${name}.${field}: ${KEYS_UNREAD.length})`,
        ]),
      );
      expect(message.join('\n')).not.toContain('Lines left out');
    },
  );

  it('leaves out and counts a line without an id, so importing the same files again adds nothing', async () => {
    const files = new MemoryFiles();
    files.put(
      FOLDER,
      fileOf('Reading'),
      '{"id":"r-1","IDkeyRD":1,"tempReading":"37.2"}\n{"IDkeyRD":2,"tempReading":"38.1"}\n{"id":"","IDkeyRD":3}\n',
    );
    const device = await start({ files, language: 'EL' });

    // An import replaces by id, so a line without one could not be recognised the second time and
    // would add a record with each round. Leaving such lines out keeps both rounds at the single
    // record r-1.
    for (let round = 0; round < 2; round++) {
      await tap(device, 'dataImportCommand');
      expect(
        storeOf(device.app, 'Reading')
          .all()
          .map((r) => r.id),
      ).toEqual(['r-1']);
      // The app runs in Greek here: the notes on single lines stay in English, while the total is
      // in the app's language.
      const message = device.platform.dialogs.latest('alert')?.message.split('\n');
      expect(message).toContain('QIU5O81J8L3N.qz line 2: left out, it has no "id"');
      expect(message).toContain('QIU5O81J8L3N.qz line 3: left out, the value of "id" is not a record id');
      expect(message).toContain('Γραμμές που παραλείφθηκαν: 2 (χωρίς id: 2)');
      device.platform.dialogs.dismissAllAlerts();
    }
  });

  it('of a damaged backup names the missing and empty files and counts the records whose folder or medicine is not there', async () => {
    const device = await start();
    const { app } = device;
    const held = app.storeHelper.MODEL_IncidentModel('GENERIC');
    held.set('recordType', 'INCIDENT');
    app.stores.IncidentStore.add(held);
    await app.stores.IncidentStore.sync();
    // The app made this key itself, so it is read back and written into the lines below, where
    // those records then point to a folder the device really has.
    const heldKey = held.get('IDkeyHD');
    const files = device.platform.files;
    const put = (name: TransferName, ...lines: string[]) =>
      files.put(FOLDER, fileOf(name), lines.map((line) => `${line}\n`).join(''));
    // The folder file is gone and the schedule file empty; the rest name folders 1 (gone) and the one held.
    put('Medicine', '{"id":"m-1","IDkeyMD":11,"IDkeyHD":1}', `{"id":"m-2","IDkeyMD":12,"IDkeyHD":${heldKey}}`);
    // t-1 points to folder 1, which is in neither the files nor the store, and t-2 to medicine 13,
    // which does not exist. With m-1 above, that makes two records without a folder and one
    // without a medicine. The value 31 in t-3 appears in no total.
    put(
      'TimeSlot',
      '{"id":"t-1","IDkeyTM":21,"IDkeyMD":11,"IDkeyHD":1}',
      `{"id":"t-2","IDkeyTM":22,"IDkeyMD":13,"IDkeyHD":${heldKey}}`,
      `{"id":"t-3","IDkeyTM":23,"IDkeyVI":31,"IDkeyHD":${heldKey}}`,
    );
    // s-2 names no folder at all, which is not the same as naming one that is gone, so it is not
    // counted.
    put('Symptom', `{"id":"s-1","IDkeySM":41,"IDkeyHD":${heldKey}}`, '{"id":"s-2","IDkeySM":42}');
    files.put(FOLDER, fileOf('Schedule'), '');
    for (const name of ['Reading', 'Visit', 'Provider', 'Config'] as const) put(name);

    await tap(device, 'dataImportCommand');
    const alert = device.platform.dialogs.latest('alert');
    expect(alert?.title).toBe('Data Import Incomplete');
    expect(alert?.message.split('\n')).toEqual([
      "Application Data Updated from folder 'Pelinor'",
      'Files missing: ABG34KDJ19ED.qz (Incident)',
      // Without the counts of a manifest, only the files that the others need are named empty.
      'Files empty: WQA6HJK6KLX3.qz (Schedule), YU4HJK5FGS1B.qz (Config)',
      'Records that point to a folder that is not there: 2',
      'Records that point to a medicine that is not there: 1',
    ]);
    // The import creates a missing file as an empty one, so a second import would find it empty
    // where this one found it missing.
    expect(files.text(FOLDER, fileOf('Incident'))).toBe('');
  });

  it('of a whole backup with some stores empty names none of them, under its success title', async () => {
    const source = await start();
    // One provider and the app's own config record are the only content, so the other seven files
    // are empty. Nothing in the backup refers to them, and the message stays a plain success.
    source.app.stores.ProviderStore.add(source.app.storeHelper.MODEL_ProviderModel());
    await source.app.stores.ProviderStore.sync();
    await tap(source, 'dataExportCommand');
    const device = await start({ files: source.platform.files, language: 'EL' });

    await tap(device, 'dataImportCommand');
    const alert = device.platform.dialogs.latest('alert');
    expect(alert?.title).toBe('Επιτυχής Εισαγωγή Δεδομένων!');
    expect(alert?.message).toBe("Η Εφαρμογή ενημερώθηκε με τα Δεδομένα απο τον φάκελο 'Pelinor'");
  });
});

describe('the backup file', () => {
  const texts = (files: MemoryFiles) => TRANSFER_NAMES.map((name) => files.text(FOLDER, fileOf(name)));
  const entriesOf = (bytes: Uint8Array) =>
    Object.fromEntries(Object.entries(unzipSync(bytes)).map(([name, data]) => [name, strFromU8(data)]));

  it('in a browser is one archive of the nine files in the downloads, named by the day, and the end message says so', async () => {
    const device = await start({ keeps: 'downloads' });
    await fill(device.app);
    await tap(device, 'dataExportCommand');
    const { backup, dialogs, files } = device.platform;
    const [archive] = backup.handed;
    expect(backup.calls.map((call) => call.call)).toEqual(['keep']);
    expect(archive.name).toBe('pelinor-backup-2025-01-15.zip');
    const entries = entriesOf(archive.bytes);
    // The nine files as the folder has them, then the dose log and the users, in the archive alone, named in the manifest.
    expect(Object.keys(entries)).toEqual([
      'pelinor-backup.json',
      ...TRANSFER_NAMES.map(fileOf),
      ARCHIVE_ONLY_FILES.DoseLog,
      USER_FILE,
    ]);
    expect(TRANSFER_NAMES.map((name) => entries[fileOf(name)])).toEqual(texts(files));
    // The dose log travels in the archive and is not written to the folder, so a folder import
    // cannot bring it. The users' file is handled the same way.
    expect(files.text(FOLDER, ARCHIVE_ONLY_FILES.DoseLog)).toBeUndefined();
    expect(entries[USER_FILE].split('\n')).toEqual([expect.stringContaining('"IDkeyUS":987654321012345005,'), '']);
    // The counts are lines per file: Config has four, the app's own record and the three from the
    // filling. The dose log is listed with 0 although it is empty, so an import can tell a file
    // that was empty at the export from one that lost its lines.
    expect(JSON.parse(entries['pelinor-backup.json'])).toEqual({
      app: 'Pelinor',
      format: 1,
      made: new Date(2025, 0, 15, 9, 0, 0).toISOString(),
      doseLog: ARCHIVE_ONLY_FILES.DoseLog,
      users: USER_FILE,
      files: [
        ...TRANSFER_NAMES.map((name) => ({ store: name, file: fileOf(name), lines: name === 'Config' ? 4 : 3 })),
        { store: 'DoseLog', file: ARCHIVE_ONLY_FILES.DoseLog, lines: 0 },
        { store: 'User', file: USER_FILE, lines: 1 },
      ],
    });
    expect(dialogs.mask).toBeUndefined();
    expect(dialogs.latest('alert')).toMatchObject({
      title: 'Data Export Success!',
      message: expect.stringMatching(/^The browser saves your backup as the file 'pelinor-backup-2025-01-15\.zip'/),
    });
    expect(dialogs.latest('alert')?.message).not.toContain('sd/');
  });

  it('in a browser that shares files is offered to the share sheet from the end message, on a tap', async () => {
    const device = await start({ keeps: 'downloads', language: 'EL' });
    // With sharing available the end message becomes a choice box; without it, as in the case
    // before, it is a plain alert.
    device.platform.backup.sharing.available = true;
    await tap(device, 'dataExportCommand');
    const { backup, dialogs } = device.platform;
    const box = dialogs.latest('choose');
    expect(box?.title).toBe('Επιτυχής Εξαγωγή Δεδομένων!');
    expect(box?.options.choices).toEqual([expect.objectContaining({ key: 'share', text: 'Κοινοποίηση' })]);
    expect(backup.calls.map((call) => call.call)).toEqual(['keep']);
    // Browsers allow the share sheet only while the page still counts as acting on the person's
    // tap. Waiting for the box's answer first could lose that permission, so the call has to be in
    // the list at once.
    dialogs.chooseKey('share');
    // In the tap itself, before the box's answer is taken.
    expect(backup.calls.map((call) => call.call)).toEqual(['keep', 'share']);
    await settle();
    expect(backup.calls.map((call) => call.call)).toEqual(['keep', 'share']);
    // The very same object is shared as was saved, so the archive is not built a second time.
    expect(backup.handed[1]).toBe(backup.handed[0]);
  });

  it.each<[string, boolean, string]>([
    ['sent', true, "The backup file 'pelinor-backup-2025-01-15.zip' went to the share sheet"],
    ['closed', false, 'The share sheet was closed without sending the backup file'],
  ])(
    'on the phone goes to the share sheet after the folder; a sheet %s is told as it is',
    async (_case, taken, said) => {
      const device = await start({ keeps: 'share' });
      device.platform.backup.sharing.taken = taken;
      await tap(device, 'dataExportCommand');
      const alert = device.platform.dialogs.latest('alert');
      expect(alert?.title).toBe('Data Export Success!');
      // The title stays a success even when the sheet was closed, because the folder was written
      // before the sheet was offered. Only the second line tells the two cases apart.
      expect(alert?.message.split('\n')).toEqual(["Data Exported to folder 'Pelinor'", expect.stringContaining(said)]);
      expect(entriesOf(device.platform.backup.handed[0].bytes)[fileOf('Config')]).toBe(
        device.platform.files.text(FOLDER, fileOf('Config')),
      );
    },
  );

  /** A device with its own data and a picked backup of another's: the source's records, and the files picked. */
  async function sourceAndDevice(keeps: 'downloads' | 'share' = 'downloads') {
    const source = await start({ keeps });
    await fill(source.app);
    const log = source.app.stores.DoseLogStore;
    // The dose log is outside the transfer names, so the general filling leaves it empty. One dose
    // is complete and one is missed without a time taken, so both shapes make the journey.
    log.add(
      fullRecord(log.model as ModelType, 1) as never,
      fullRecord(log.model as ModelType, 2, { outcome: 'MISSED', takeDoseDate: undefined }) as never,
    );
    await log.sync();
    await tap(source, 'dataExportCommand');
    // Holds ten entries, the nine transfer stores and then the dose log. A caller that compares
    // the nine alone has to cut the list.
    const before = snapshot(source.app, source.platform, [...TRANSFER_NAMES, 'DoseLog']);
    // This device is started and not filled, so it holds just what a fresh start makes, including
    // its own config record.
    const device = await start({ keeps });
    return { source, before, archive: source.platform.backup.handed[0], device };
  }

  it.each<[string, 'downloads' | 'share', (archive: TransferFile) => TransferFile[]]>([
    ['the archive, in a browser', 'downloads', (archive) => [archive]],
    ['the archive, on the phone', 'share', (archive) => [archive]],
    [
      'the nine files and the dose log picked together',
      'downloads',
      (archive) =>
        Object.entries(unzipSync(archive.bytes))
          .filter(([name]) => name.endsWith('.qz'))
          .map(([name, bytes]) => ({ name, bytes })),
    ],
  ])(
    'picked as %s brings a fresh install every record and user exactly, with one config record',
    async (_case, keeps, pick) => {
      const { source, before, archive, device } = await sourceAndDevice(keeps);
      const kept = snapshot(device.app, device.platform, ['Settings']);
      // Taken from the source, unlike the settings above: users travel in the archive and must
      // arrive, while the settings of the device must stay.
      const users = snapshot(source.app, source.platform, ['User']);
      device.platform.backup.picks = pick(archive);

      await tap(device, 'dataImportCommand', 'file');
      const alert = device.platform.dialogs.latest('alert');
      expect(alert?.title).toBe('Data Import Success!');
      expect(alert?.message).toMatch(
        /^Application Data Updated from (file 'pelinor-backup-2025-01-15\.zip'|the files picked)$/,
      );
      // Called ahead of the snapshot, because the comparison covers the dose log in memory as well
      // as on the device.
      await device.app.readDoseLog();
      expect(snapshot(device.app, device.platform, [...TRANSFER_NAMES, 'DoseLog'])).toEqual(before);
      expect(device.platform.storage.rows('ConfigStoreProxyv5')).toHaveLength(before[8].memory.length);
      expect(snapshot(device.app, device.platform, ['Settings'])).toEqual(kept);
      expect(snapshot(device.app, device.platform, ['User'])).toEqual(users);
      // The picked import does not touch the device's folder.
      expect(device.platform.files.paths()).toEqual([]);
    },
  );

  it.each([
    ['names it', { doseLog: ARCHIVE_ONLY_FILES.DoseLog }, 1],
    ['does not name it', {}, 0],
  ])('an archive whose manifest %s brings its dose log or leaves it', async (_case, named, count) => {
    const device = await start({ keeps: 'downloads' });
    const manifest = JSON.stringify({ app: 'Pelinor', format: 1, made: '2025-01-15T07:00:00.000Z', ...named });
    const line = '{"id":"17470000000000001-20250114-00","IDkeyMD":17470000000000001,"outcome":"TAKEN"}\n';
    // The dose log file is in the archive in both cases. Only the manifest differs, so the result
    // shows that the manifest decides, and not the presence of the file.
    const entries = {
      'pelinor-backup.json': manifest,
      [TRANSFER_FILES.Incident]: '{"id":"i-1","IDkeyHD":123456789012345678,"recordType":"INCIDENT"}\n',
      [ARCHIVE_ONLY_FILES.DoseLog]: line,
    };
    device.platform.backup.picks = [
      {
        name: 'old.zip',
        bytes: zipSync(Object.fromEntries(Object.entries(entries).map(([name, text]) => [name, strToU8(text)]))),
      },
    ];
    await tap(device, 'dataImportCommand', 'file');
    await device.app.readDoseLog();
    expect(device.app.stores.DoseLogStore.all().map((dose) => dose.get('outcome'))).toEqual(count ? ['TAKEN'] : []);
  });

  const zip = (entries: Record<string, string>) =>
    zipSync(Object.fromEntries(Object.entries(entries).map(([name, text]) => [name, strToU8(text)])));
  const file = (name: string, bytes: Uint8Array | string) => ({
    name,
    bytes: typeof bytes === 'string' ? strToU8(bytes) : bytes,
  });
  // A valid record, put into most of the archives below, so that a refusal comes from the fault
  // being tried and not from a lack of anything to import.
  const folderLine = '{"id":"i-1","IDkeyHD":123456789012345678,"recordType":"INCIDENT"}\n';

  // A zip file keeps its directory at the end, so cutting it to 60 bytes leaves nothing to list
  // the entries by. The doubled file sits once in a folder and once at the top, which counts as
  // the same file because entries are matched by their last name part. The pair given as an
  // archive and a loose file counts as doubled too. In the last row, format 3 is one above the
  // highest this version reads.
  it.each<[string, TransferFile[], string, RegExp]>([
    ['an empty file', [file('pelinor-backup.zip', '')], 'Not a Backup', /^'pelinor-backup\.zip' is empty/],
    ['another file', [file('scan.pdf', '%PDF-1.7 ...')], 'Not a Backup', /^'scan\.pdf' is not a Pelinor backup/],
    [
      'an archive of other files',
      [file('photos.zip', zip({ 'a.jpg': 'x', 'Pelinor/notes.txt': folderLine }))],
      'Not a Backup',
      /^'photos\.zip' is not a Pelinor backup\. Choose the \.zip file that Export to File made/,
    ],
    [
      'an archive cut short',
      [file('pelinor-backup-2025-01-15.zip', zip({ [fileOf('Incident')]: folderLine }).subarray(0, 60))],
      'Not a Backup',
      /could not be read as a Pelinor backup archive/,
    ],
    [
      'an archive holding one file twice',
      [
        file(
          'twice.zip',
          zipSync(
            { [`a/${fileOf('Incident')}`]: strToU8(folderLine), [fileOf('Incident')]: strToU8('') },
            { level: 0, mtime: new Date(2025, 0, 15) },
          ),
        ),
      ],
      'Not a Backup',
      /^'twice\.zip' holds ABG34KDJ19ED\.qz more than once/,
    ],
    [
      'a file given twice',
      [file('a.zip', zip({ [fileOf('Incident')]: folderLine })), file(fileOf('Incident'), folderLine)],
      'Not a Backup',
      /holds ABG34KDJ19ED\.qz more than once/,
    ],
    [
      'an archive of a newer format',
      [
        file(
          'pelinor-backup-2031-02-03.zip',
          zip({
            'pelinor-backup.json': '{"app":"Pelinor","format":3,"made":"2031-02-03T10:00:00.000Z"}',
            [fileOf('Incident')]: folderLine,
          }),
        ),
      ],
      'Backup from a Newer Version',
      /^'pelinor-backup-2031-02-03\.zip' was made by a newer version of Pelinor \(backup format 3; this version reads up to format 2\)\. Update Pelinor, then import it again\. Nothing was changed\.$/,
    ],
  ])('picked as %s is refused with a clear message, and nothing changes', async (_case, picked, title, message) => {
    const device = await start({ keeps: 'downloads' });
    await fill(device.app);
    const before = snapshot(device.app, device.platform, [...TRANSFER_NAMES, 'User', 'Settings']);
    const writes = device.platform.storage.writes.length;
    device.platform.backup.picks = picked;

    await tap(device, 'dataImportCommand', 'file');
    const alert = device.platform.dialogs.latest('alert');
    expect(alert?.title).toBe(title);
    expect(alert?.message).toMatch(message);
    expect(alert?.message).toMatch(/Nothing was changed\.$/);
    // No progress figure was shown, so the refusal came before the import proper had begun.
    expect(device.platform.dialogs.maskHistory).toEqual([]);
    expect(device.platform.storage.writes.length).toBe(writes);
    expect(snapshot(device.app, device.platform, [...TRANSFER_NAMES, 'User', 'Settings'])).toEqual(before);
  });

  it('keeps each store in its order of entry across export, erase and import', async () => {
    const device = await start({ keeps: 'downloads' });
    const { app, platform } = device;
    // Entered in an order that no sorting of the stores gives: the newest dates first.
    for (const name of TRANSFER_NAMES.filter((n) => n !== 'Config')) {
      const store = storeOf(app, name);
      // The numbers run 9, 7, 5, 3, 1, and the dates go down with them, so neither a sort by date
      // nor one by key gives this order.
      for (let n = 0; n < 5; n++) store.add(fullRecord(store.model, 9 - n * 2));
      await store.sync();
    }
    const entered = () =>
      TRANSFER_NAMES.map((name) =>
        platform.storage
          .rows(storeOf(app, name).persistenceName as string)
          .sort((a, b) => (a._entry as number) - (b._entry as number))
          .map((row) => row.id),
      );
    const before = entered();
    await tap(device, 'dataExportCommand');
    await tap(device, 'dataDeleteCommand');
    platform.backup.picks = [platform.backup.handed[0]];
    // The number 35 in the message is seven stores of five records. Incident is the eighth store
    // filled, but its rows hold filler text as their kind, so they do not count as folders and the
    // other stores' records find none.
    await tap(device, 'dataImportCommand', 'file');
    // Its folders are no folder rows: the records are told as pointing nowhere, and imported all the same.
    expect(platform.dialogs.latest('alert')?.message.split('\n')).toEqual([
      "Application Data Updated from file 'pelinor-backup-2025-01-15.zip'",
      'Records that point to a folder that is not there: 35',
    ]);
    expect(entered()).toEqual(before);
    expect(entered()[3]).toHaveLength(5);
  });

  it('tells a file empty or short only where it disagrees with the count of lines the archive recorded', async () => {
    const { archive, device } = await sourceAndDevice();
    const entries = unzipSync(archive.bytes);
    // The folders' file loses its last line, the providers' file all of them; the visits' file was empty at the export.
    const folders = strFromU8(entries[fileOf('Incident')]).split('\n');
    // The split gives three records and an empty last piece. Dropping two pieces removes that
    // piece and the third record, and the line feed is put back, which leaves the 2 of 3 lines
    // that the message reports.
    entries[fileOf('Incident')] = strToU8(`${folders.slice(0, -2).join('\n')}\n`);
    entries[fileOf('Provider')] = new Uint8Array(0);
    const manifest = JSON.parse(strFromU8(entries['pelinor-backup.json']));
    // File and count now agree on 0, so Visit must go unmentioned. Provider is just as empty, but
    // its count still says 3, and it is named.
    manifest.files.find((f: { store: string }) => f.store === 'Visit').lines = 0;
    entries[fileOf('Visit')] = new Uint8Array(0);
    entries['pelinor-backup.json'] = strToU8(JSON.stringify(manifest));
    device.platform.backup.picks = [{ name: 'pelinor-backup-2025-01-15.zip', bytes: zipSync(entries) }];

    await tap(device, 'dataImportCommand', 'file');
    expect(device.platform.dialogs.latest('alert')).toMatchObject({
      title: 'Data Import Incomplete',
      message: [
        "Application Data Updated from file 'pelinor-backup-2025-01-15.zip'",
        'Files empty: JKD4UIC6BNS7.qz (Provider)',
        'Files whose lines differ from what the backup recorded: ABG34KDJ19ED.qz (Incident, 2 of 3 lines)',
      ].join('\n'),
    });
  });

  it('of an archive made before the users travelled imports as before and leaves the users alone', async () => {
    const { before, archive, device } = await sourceAndDevice();
    const entries = unzipSync(archive.bytes);
    delete entries[USER_FILE];
    // This manifest replaces the one that named the dose log and the users. The dose log's file is
    // still among the entries, but nothing points to it now.
    entries['pelinor-backup.json'] = strToU8('{"app":"Pelinor","format":1,"made":"2025-01-15T09:00:00.000Z"}');
    // Gives the device a user that the source does not have, so that a wiped or replaced users'
    // store would be noticed.
    device.app.stores.UserStore.add(fullRecord(device.app.stores.UserStore.model as ModelType, 7) as never);
    await device.app.stores.UserStore.sync();
    const users = snapshot(device.app, device.platform, ['User']);
    device.platform.backup.picks = [{ name: 'old.zip', bytes: zipSync(entries) }];

    await tap(device, 'dataImportCommand', 'file');
    expect(device.platform.dialogs.latest('alert')).toMatchObject({
      title: 'Data Import Success!',
      message: "Application Data Updated from file 'old.zip'",
    });
    // Nor does its manifest name the dose log: that stays behind too.
    expect(snapshot(device.app, device.platform, TRANSFER_NAMES)).toEqual(before.slice(0, TRANSFER_NAMES.length));
    expect(snapshot(device.app, device.platform, ['User'])).toEqual(users);
  });

  it('refused for want of space on the device says so, and nothing changes', async () => {
    const { archive, device } = await sourceAndDevice();
    const before = snapshot(device.app, device.platform, [...TRANSFER_NAMES, 'User']);
    // QuotaExceededError is the name browsers give a write that does not fit. The import tells it
    // from other refusals, which appear under the title 'ERROR' with the storage's own words.
    device.platform.storage.failNextWrites(1, new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    device.platform.backup.picks = [archive];

    await tap(device, 'dataImportCommand', 'file');
    expect(device.platform.dialogs.latest('alert')).toMatchObject({
      title: 'Storage Full',
      message:
        "The device's storage is full: the records do not fit. Free some space on the phone (or in the browser's site data), then import again.\nNo record was added: the data are as they were.",
    });
    expect(snapshot(device.app, device.platform, [...TRANSFER_NAMES, 'User'])).toEqual(before);
  });

  it('picked with files that are no part of it imports the backup and names the others; a cancelled pick does nothing', async () => {
    const device = await start({ keeps: 'downloads' });
    device.platform.backup.picks = [file(fileOf('Incident'), folderLine), file('notes.txt', 'hello')];
    await tap(device, 'dataImportCommand', 'file');
    expect(device.app.stores.IncidentStore.findFirst('id', 'i-1')?.get('IDkeyHD')).toBe(123456789012345678n);
    // Checked by membership, as this pick holds a single store's file and the message may have
    // more to say about the rest.
    expect(device.platform.dialogs.latest('alert')?.message.split('\n')).toEqual(
      expect.arrayContaining(['Files left alone, not part of a backup: notes.txt']),
    );
    device.platform.dialogs.dismissAllAlerts();

    // No new picks are set, so the second pick ends as a cancelled one. The history then grows by
    // one, the import's own box, with no end message after it.
    const history = device.platform.dialogs.history.length;
    await tap(device, 'dataImportCommand', 'file');
    expect(device.platform.dialogs.history.length).toBe(history + 1);
    expect(device.platform.backup.calls.filter((call) => call.call === 'pick')).toHaveLength(2);
  });

  // The second column is what frees the data commands again while the pick itself is still open.
  it.each<[string, (platform: Started['platform']) => void]>([
    ['the page comes back into view', (platform) => platform.resume.fire()],
    ['the wait has passed', (platform) => platform.clock.advance(PICK_WAIT_MS)],
  ])(
    'a pick that never answers holds the data rows only until %s; a late pick still imports',
    async (_case, release) => {
      const device = await start({ keeps: 'downloads' });
      const answerPick = device.platform.backup.holdPicks();
      const opened = device.platform.dialogs.next();
      const importing = device.app.router.fire('settingsView', 'dataImportCommand');
      await opened;
      // Browsers open a file chooser only in answer to a tap, so the pick has to be under way
      // before anything is awaited. The check below therefore runs without settling first.
      device.platform.dialogs.chooseKey('file');
      // Started in the tap itself, before the box's answer is taken.
      expect(device.platform.backup.calls).toEqual([{ call: 'pick' }]);
      await settle();

      const asked = () => device.platform.dialogs.history.length;
      const before = asked();
      // One millisecond short of the limit the data commands are still held, so the export fired
      // next ends at once without opening a box.
      device.platform.clock.advance(PICK_WAIT_MS - 1);
      await device.app.router.fire('settingsView', 'dataExportCommand');
      expect(asked()).toBe(before);

      release(device.platform);
      // The import command ends here although its pick has no answer yet. Without that, the
      // settings page would stay blocked by a chooser that never reports back.
      await importing;
      const exporting = device.app.router.fire('settingsView', 'dataExportCommand');
      await settle();
      expect(device.platform.dialogs.latest('choose')?.title).toBe('Data Export');
      device.platform.dialogs.chooseKey(undefined);
      await exporting;

      // The answer comes after the command has ended and another box has been opened and closed,
      // and the records are still taken in.
      answerPick([file(fileOf('Incident'), folderLine)]);
      await settle();
      expect(device.app.stores.IncidentStore.findFirst('id', 'i-1')?.get('IDkeyHD')).toBe(123456789012345678n);
    },
  );
});

describe('a sealed backup', () => {
  // Greek letters and a space are part of it, so a change of encoding or a trim between sealing
  // and opening would make the password fail.
  const PASSWORD = 'Μαρία 1972!';

  // The lock keeps a hash and not the password, so an export under the lock has to ask for the
  // password and check it against that hash.
  async function lockOn({ app }: Started, password = PASSWORD) {
    await app.storeHelper.Update_SettingsStore('SECURITY_PASSWORD', await hashPassword(password));
    await app.storeHelper.Update_SettingsStore('SECURITY_ACTIVATE', '1');
  }

  /** The export, its yes and then each password in turn; what the device handed over, if anything. */
  async function exportWith({ app, platform }: Started, locked: boolean, passwords: readonly string[]) {
    const { dialogs } = platform;
    const opened = dialogs.next();
    const done = app.router.fire('settingsView', 'dataExportCommand');
    await opened;
    // The next prompt is asked for before the answer that brings it up; the loop below does the
    // same between two passwords.
    let asked = dialogs.next();
    // With the lock on, the export asks a plain yes or no, as sealing is not a choice then. With
    // the lock off, sealing is one of the choices offered.
    if (locked) dialogs.confirmYes();
    else dialogs.chooseKey('sealed');
    for (const [n, password] of passwords.entries()) {
      expect(await asked).toMatchObject({ kind: 'prompt', title: 'Backup Password', options: { secret: true } });
      // Asked for only while another password is still to come, so after the last one the loop
      // does not wait for a prompt that will not open.
      if (n + 1 < passwords.length) asked = dialogs.next();
      dialogs.promptOk(password);
    }
    await done;
    // The first archive handed over since the start, or undefined. After a failed attempt on the
    // same device this is still right, because such an attempt hands over nothing.
    return platform.backup.handed[0] as TransferFile | undefined;
  }

  /** The picked import, answering the password prompt. */
  async function importWith({ app, platform }: Started, picked: TransferFile[], password: string) {
    const { dialogs } = platform;
    platform.backup.picks = picked;
    const opened = dialogs.next();
    const done = app.router.fire('settingsView', 'dataImportCommand');
    await opened;
    const asked = dialogs.next();
    dialogs.chooseKey('file');
    expect(await asked).toMatchObject({ kind: 'prompt', title: 'Backup Password' });
    dialogs.promptOk(password);
    await done;
    return dialogs.latest('alert');
  }

  /** A device with the lock on and a full diary, and the sealed archive its export made. */
  async function sealedSource() {
    const source = await start({ keeps: 'downloads' });
    await fill(source.app);
    await lockOn(source);
    const archive = await exportWith(source, true, [PASSWORD]);
    if (!archive) throw new Error('no archive');
    return { source, archive, before: snapshot(source.app, source.platform, [...TRANSFER_NAMES, 'User']) };
  }

  it("with the lock on is sealed under the lock's password: a plain manifest, nothing of the diary readable", async () => {
    const { archive } = await sealedSource();
    const entries = unzipSync(archive.bytes);
    const manifest = JSON.parse(strFromU8(entries['pelinor-backup.json']));
    // Format 2 marks a sealed archive, and the manifest names how the key is derived, so an import
    // can do it again from the password alone. In Base64, 22 characters and two equals signs are
    // 16 bytes for the salt, and 54 with two signs are 40 bytes for the key entry.
    expect(manifest).toMatchObject({
      app: 'Pelinor',
      format: 2,
      kdf: { name: 'PBKDF2', hash: 'SHA-256', iterations: 600_000 },
      salt: expect.stringMatching(/^[A-Za-z0-9+/]{22}==$/),
      key: expect.stringMatching(/^[A-Za-z0-9+/]{54}==$/),
    });
    // Nine transfer files, the dose log and the users.
    expect(manifest.files).toHaveLength(11);
    const raw = Buffer.from(archive.bytes);
    for (const marker of ['Κείμενο', 'IDkeyHD', '987654321012345', '<b>&amp;</b>'])
      expect(raw.includes(Buffer.from(marker, 'utf8')), marker).toBe(false);
    // The marker is 15 bytes long with its line feed. It opens the file itself, so a sealed file
    // can be recognised without the manifest.
    for (const name of [...TRANSFER_NAMES.map(fileOf), USER_FILE])
      expect(strFromU8(entries[name].subarray(0, 15))).toBe('PELINOR-SEALED\n');
  });

  it.each<[string, (archive: TransferFile) => TransferFile[]]>([
    ['the archive', (archive) => [archive]],
    [
      'its files picked alone',
      (archive) =>
        Object.entries(unzipSync(archive.bytes))
          .filter(([name]) => name.endsWith('.qz'))
          .map(([name, bytes]) => ({ name, bytes })),
    ],
  ])(
    'restored from %s in a fresh profile with the password is equal field for field',
    async (_case, pick) => {
      // Sealing and opening both derive a key with 600,000 rounds of PBKDF2, which is slow by
      // design; this is why the case has a limit of 20 seconds. The second pick leaves out the
      // manifest, so the files alone have to hold what is needed to open them.
      const { archive, before } = await sealedSource();
      const device = await start({ keeps: 'downloads' });
      const alert = await importWith(device, pick(archive), PASSWORD);
      expect(alert?.title).toBe('Data Import Success!');
      expect(snapshot(device.app, device.platform, [...TRANSFER_NAMES, 'User'])).toEqual(before);
    },
    20_000,
  );

  // The trailing space shows that the password is taken exactly as typed. An empty password
  // confirmed with OK is a wrong one, not a cancelled prompt.
  it.each<[string, string]>([
    ['empty', ''],
    ['one letter off', 'Μαρία 1973!'],
    ['with a trailing space', `${PASSWORD} `],
  ])(
    'with a wrong password (%s) changes nothing',
    async (_case, password) => {
      const { archive } = await sealedSource();
      const device = await start({ keeps: 'downloads' });
      await fill(device.app);
      const before = snapshot(device.app, device.platform, [...TRANSFER_NAMES, 'User', 'Settings']);
      const writes = device.platform.storage.writes.length;
      const alert = await importWith(device, [archive], password);
      expect(alert).toMatchObject({
        title: 'Wrong Password',
        message: "The password does not open 'pelinor-backup-2025-01-15.zip'. Nothing was changed.",
      });
      expect(device.platform.storage.writes.length).toBe(writes);
      expect(snapshot(device.app, device.platform, [...TRANSFER_NAMES, 'User', 'Settings'])).toEqual(before);
    },
    20_000,
  );

  it.each<[string, (entries: Record<string, Uint8Array>) => void]>([
    [
      'a flipped byte',
      (entries) => {
        // Turns over a single bit near the end of the file, leaving its length and opening marker
        // as they were.
        entries[fileOf('Reading')][entries[fileOf('Reading')].length - 5] ^= 1;
      },
    ],
    [
      "two stores' files swapped",
      (entries) => {
        // Both files are whole and belong to this backup. The refusal shows that a sealed file is
        // bound to its own store and cannot pass for another's.
        [entries[fileOf('Reading')], entries[fileOf('Symptom')]] = [
          entries[fileOf('Symptom')],
          entries[fileOf('Reading')],
        ];
      },
    ],
    [
      'a file cut short',
      (entries) => {
        entries[fileOf('Visit')] = entries[fileOf('Visit')].subarray(0, entries[fileOf('Visit')].length - 20);
      },
    ],
  ])(
    'changed by %s is refused whole, nothing changed',
    async (_case, tamper) => {
      const { archive } = await sealedSource();
      const entries = unzipSync(archive.bytes);
      tamper(entries);
      const device = await start({ keeps: 'downloads' });
      const before = snapshot(device.app, device.platform, [...TRANSFER_NAMES, 'User']);
      // The password is the right one, so the message must speak of the file and not of the
      // password.
      const alert = await importWith(device, [{ name: 'tampered.zip', bytes: zipSync(entries) }], PASSWORD);
      expect(alert).toMatchObject({
        title: 'Not a Backup',
        message: expect.stringMatching(/^'tampered\.zip' could not be read/),
      });
      expect(snapshot(device.app, device.platform, [...TRANSFER_NAMES, 'User'])).toEqual(before);
    },
    20_000,
  );

  it('with the lock on leaves the device folder sealed too, which imports with the password and not without it', async () => {
    const { source, before } = await sealedSource();
    const { files } = source.platform;
    for (const name of TRANSFER_NAMES) {
      const text = files.text(FOLDER, fileOf(name)) as string;
      expect(text.startsWith('PELINOR-SEALED\n')).toBe(true);
      for (const marker of ['Κείμενο', 'IDkeyHD', '987654321012345']) expect(text).not.toContain(marker);
    }
    const device = await start({ files, keeps: 'share' });
    const own = snapshot(device.app, device.platform, [...TRANSFER_NAMES, 'Settings']);
    const { dialogs } = device.platform;
    // Three rounds on one device: a wrong password, a cancelled prompt and the right one. In this
    // loop the empty text stands for cancelling. The first two must leave the stores as they were,
    // or the third would not start from the same state.
    for (const [password, title] of [
      ['wrong', 'Wrong Password'],
      ['', undefined],
      [PASSWORD, 'Data Import Success!'],
    ] as const) {
      // Clears the last round's message, so that the cancelled round can prove it showed none.
      dialogs.dismissAllAlerts();
      const opened = dialogs.next();
      const done = device.app.router.fire('settingsView', 'dataImportCommand');
      await opened;
      const asked = dialogs.next();
      dialogs.chooseKey('folder');
      expect(await asked).toMatchObject({ kind: 'prompt', title: 'Backup Password' });
      if (password === '') dialogs.promptCancel();
      else dialogs.promptOk(password);
      await done;
      expect(dialogs.mask).toBeUndefined();
      if (title === undefined) expect(dialogs.latest('alert')).toBeUndefined();
      else expect(dialogs.latest('alert')?.title).toBe(title);
      if (title !== 'Data Import Success!')
        expect(snapshot(device.app, device.platform, [...TRANSFER_NAMES, 'Settings'])).toEqual(own);
    }
    // Looked up in the history, since the message itself was dismissed at the start of the next
    // round.
    expect(dialogs.history.find((d) => d.title === 'Wrong Password')?.message).toBe(
      "The password does not open the files of the folder 'Pelinor'.\nNo record was added: the data are as they were.",
    );
    // The source's snapshot has the users as its tenth entry. A folder import does not carry them,
    // so only the first nine are compared.
    expect(snapshot(device.app, device.platform, TRANSFER_NAMES)).toEqual(before.slice(0, TRANSFER_NAMES.length));
  }, 20_000);

  it("with the lock on and a password that is not the lock's makes no backup", async () => {
    const device = await start({ keeps: 'downloads' });
    await lockOn(device);
    expect(await exportWith(device, true, ['guess'])).toBeUndefined();
    expect(device.platform.dialogs.latest('alert')).toMatchObject({
      title: 'Wrong Password',
      message: "That is not the lock's password: nothing was exported.",
    });
    // The password is checked before anything is written, so not even the folder's files exist.
    expect(device.platform.files.paths()).toEqual([]);
  });

  it('with the lock off is sealed on request under a password given twice, and two that differ make none', async () => {
    const device = await start({ keeps: 'downloads' });
    await fill(device.app);
    // Two passwords that differ stop the export. A slip in typing would otherwise seal the backup
    // under a password the person does not know.
    expect(await exportWith(device, false, ['one', 'two'])).toBeUndefined();
    expect(device.platform.dialogs.latest('alert')?.title).toBe('Passwords Differ');
    device.platform.dialogs.dismissAllAlerts();

    const archive = await exportWith(device, false, ['own secret', 'own secret']);
    expect(JSON.parse(strFromU8(unzipSync(archive?.bytes as Uint8Array)['pelinor-backup.json'])).format).toBe(2);
    const fresh = await start({ keeps: 'downloads' });
    expect((await importWith(fresh, [archive as TransferFile], 'own secret'))?.title).toBe('Data Import Success!');
    expect(snapshot(fresh.app, fresh.platform, [...TRANSFER_NAMES, 'User'])).toEqual(
      snapshot(device.app, device.platform, [...TRANSFER_NAMES, 'User']),
    );
  }, 20_000);

  it('mixed with plain files of another backup is refused', async () => {
    const { archive } = await sealedSource();
    const device = await start({ keeps: 'downloads' });
    // Provider's sealed file is taken out and a plain one put in its place, so the pick has no
    // doubled file and the refusal comes from the mixture alone.
    device.platform.backup.picks = [
      ...Object.entries(unzipSync(archive.bytes))
        .filter(([name]) => name.endsWith('.qz') && name !== fileOf('Provider'))
        .map(([name, bytes]) => ({ name, bytes })),
      { name: fileOf('Provider'), bytes: strToU8('{"id":"p-1"}\n') },
    ];
    // The helper answers only the first box. The refusal must therefore come before a password is
    // asked for, or the command would wait at the prompt and the case would not end.
    await tap(device, 'dataImportCommand', 'file');
    expect(device.platform.dialogs.latest('alert')).toMatchObject({
      title: 'Not a Backup',
      message: expect.stringMatching(/holds files of more than one backup/),
    });
  });
});
