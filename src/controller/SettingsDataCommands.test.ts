import { describe, expect, it } from 'vitest';
import { Application } from '../app/Application';
import type { CommandName } from '../app/Commands';
import type { Language } from '../constants/Language';
import type { AnyRec, ModelType } from '../model/Model';
import { createMemoryPlatform, type FileOperation, MemoryFiles, type MemoryStorage, settle } from '../platform/memory';
import type { RecordStore } from '../store/RecordStore';
import { EXPORT_FOLDER, TRANSFER_FILES, TRANSFER_NAMES, type TransferName } from '../util/DeviceFileHelper';

const FOLDER = EXPORT_FOLDER;
const fileOf = (name: TransferName) => TRANSFER_FILES[name];
const pathOf = (name: TransferName) => `${FOLDER}/${fileOf(name)}`;

async function start(options: { storage?: MemoryStorage; files?: MemoryFiles; language?: Language } = {}) {
  const platform = createMemoryPlatform(options);
  const app = new Application(platform);
  await app.start();
  await settle();
  if (!options.storage) {
    await app.router.fire('selectLanguageView', 'startLanguageSelectCommand', options.language ?? 'EN');
    await app.router.fire('termsUseView', 'acceptTermsCommand');
  }
  return { app, platform };
}

type Started = Awaited<ReturnType<typeof start>>;

/** Fires a data row's command and answers its confirmation; resolves when the work has ended. */
async function tap({ app, platform }: Started, command: CommandName, yes = true): Promise<void> {
  const done = app.router.fire('settingsView', command as 'dataExportCommand');
  await settle();
  if (yes) platform.dialogs.confirmYes();
  else platform.dialogs.confirmNo();
  await done;
}

const storeOf = (app: Application, name: string) =>
  app.stores[`${name}Store` as 'IncidentStore'] as unknown as RecordStore;

/** A record with every declared field written: Greek and awkward text, 18-digit keys, dates to the millisecond. */
function fullRecord(model: ModelType, n: number, values: Record<string, unknown> = {}): AnyRec {
  const filled: Record<string, unknown> = {};
  for (const [field, type] of model.fields) {
    if (type === 'text') filled[field] = `Κείμενο ${field} "${n}"\\ ένα\nδύο <b>&amp;</b> \u{1F48A}`;
    if (type === 'int') filled[field] = 3 + n;
    if (type === 'key') filled[field] = 987654321012345000n + BigInt(n);
    if (type === 'bool') filled[field] = n % 2 === 0;
    if (type === 'date') filled[field] = new Date(2025, 2, 30, 3, 4, 5, 600 + n);
  }
  return model.create({ ...filled, ...values });
}

/** Two full records and a sparse one in each medical store; the folder store gets all three row kinds. */
async function fill(app: Application): Promise<void> {
  for (const name of TRANSFER_NAMES) {
    const store = storeOf(app, name);
    const kinds = name === 'Incident' ? ['INCIDENT', 'GROUP', 'DETAIL'] : [undefined, undefined, undefined];
    store.add(
      fullRecord(store.model, 1, kinds[0] ? { recordType: kinds[0] } : {}),
      fullRecord(store.model, 2, kinds[1] ? { recordType: kinds[1] } : {}),
      store.model.create(kinds[2] ? { recordType: kinds[2] } : {}),
    );
    await store.sync();
  }
  app.stores.UserStore.add(fullRecord(app.stores.UserStore.model as ModelType, 5) as never);
  await app.stores.UserStore.sync();
}

const byId = (a: { id: string }, b: { id: string }) => (a.id < b.id ? -1 : 1);

/** Every record of the stores as it is held in memory and on the device. */
function snapshot(app: Application, platform: Started['platform'], names: readonly string[]) {
  return names.map((name) => {
    const store = storeOf(app, name);
    return {
      name,
      memory: store
        .all()
        .map((r) => r.getData())
        .sort(byId),
      // The place in the order of entry is the device's own, not part of the record.
      device: platform.storage
        .rows(store.persistenceName as string)
        .map(({ _entry, ...row }) => row)
        .sort(byId),
    };
  });
}

const alerts = (platform: Started['platform']) =>
  platform.dialogs.history.filter((d) => d.kind === 'alert').map((d) => d.title);

describe('export, erase and import', () => {
  it('bring back every record of the nine stores exactly, and leave users, settings and filters alone', async () => {
    const device = await start();
    const { app, platform } = device;
    await fill(app);
    const before = snapshot(app, platform, TRANSFER_NAMES);
    const kept = snapshot(app, platform, ['User', 'Settings']);
    const visibleFolders = app.stores.IncidentStore.countVisible();

    await tap(device, 'dataExportCommand');
    const masks = TRANSFER_NAMES.map((_, p) => `.....${(p + 2) * 10}%`);
    expect(platform.dialogs.maskHistory).toEqual([...masks, ...masks]);
    expect(platform.dialogs.mask).toBeUndefined();
    expect(platform.dialogs.latest('alert')).toMatchObject({
      title: 'Data Export Success!',
      message: "Data Exported to folder 'Pelinor'",
    });
    expect(app.stores.IncidentStore.countVisible()).toBe(visibleFolders);
    const incidents = platform.files.text(FOLDER, fileOf('Incident')) as string;
    expect(incidents.split('\n')).toHaveLength(4);
    expect(incidents.endsWith('}\n')).toBe(true);
    expect(incidents).toContain('"IDkeyHD":987654321012345001,');

    await tap(device, 'dataDeleteCommand');
    expect(platform.dialogs.latest('alert')).toMatchObject({
      title: 'Data Erased',
      message: 'Restart the Application!',
    });
    for (const name of TRANSFER_NAMES.filter((n) => n !== 'Config')) expect(storeOf(app, name).all()).toEqual([]);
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
    for (const name of TRANSFER_NAMES.filter((n) => n !== 'Config')) expect(files.text(FOLDER, fileOf(name))).toBe('');
    const config = files.text(FOLDER, fileOf('Config'));
    expect(config).toMatch(/^\{"id":"[^"]+","IDkeyCF":10,"propertyKey":"ACCEPT_TERMSOFUSE","propertyValue":"1"\}\n$/);

    await tap(device, 'dataExportCommand');
    expect(files.text(FOLDER, fileOf('Config'))).toBe(config);
  });

  it('imports nothing from a folder that is missing, which it creates with nine empty files', async () => {
    const device = await start();
    await fill(device.app);
    const before = snapshot(device.app, device.platform, TRANSFER_NAMES);
    await tap(device, 'dataImportCommand');
    expect(device.platform.files.paths()).toEqual(TRANSFER_NAMES.map(pathOf).sort());
    expect(device.platform.dialogs.latest('alert')?.title).toBe('Data Import Success!');
    expect(snapshot(device.app, device.platform, TRANSFER_NAMES)).toEqual(before);
  });
});

describe('a failing step', () => {
  it.each<[string, CommandName, FileOperation, TransferName | undefined, string, RegExp]>([
    ['export, file system', 'dataExportCommand', 'open', undefined, 'ERROR', /^The file system could not be opened/],
    [
      'export, folder',
      'dataExportCommand',
      'folder',
      undefined,
      'FILEDIRECTORY ERROR',
      /folder 'Pelinor'.*\n.*as they were/,
    ],
    [
      'export, file',
      'dataExportCommand',
      'file',
      'Symptom',
      'FILEENTRY ERROR',
      /file 'Pelinor\/WTI5HB3V9Z71\.qz'.*\n.*Incident, Medicine were emptied/,
    ],
    ['export, emptying', 'dataExportCommand', 'truncate', 'Medicine', 'ERROR', /file writer could not empty/],
    [
      'export, writing',
      'dataExportCommand',
      'append',
      'Reading',
      'ERROR',
      /file writer could not write 'Pelinor\/QIU5O81J8L3N\.qz'.*\n.*Incident, Medicine, Symptom were written/,
    ],
    [
      'import, reading',
      'dataImportCommand',
      'read',
      'Visit',
      'ERROR',
      /file reader could not read 'Pelinor\/QKI7CBN9UIF1\.qz'.*\n.*Incident 3, Medicine 3, Symptom 3, Reading 3\./,
    ],
    ['import, folder', 'dataImportCommand', 'folder', undefined, 'ERROR', /No record was added/],
  ])(
    '%s: stops the chain, removes the mask and says what failed',
    async (_case, command, operation, at, title, message) => {
      const source = await start();
      await fill(source.app);
      await tap(source, 'dataExportCommand');
      const device = await start({ files: source.platform.files });
      const files = device.platform.files;
      const target = at ? pathOf(at) : operation === 'folder' ? FOLDER : undefined;
      files.failNext(operation, target);
      const logged = files.log.length;

      await tap(device, command);
      const { dialogs } = device.platform;
      expect(dialogs.mask).toBeUndefined();
      expect(alerts(device.platform)).toEqual([title]);
      expect(dialogs.latest('alert')?.message).toMatch(message);
      // Nothing after the refused step.
      expect(files.log.slice(logged).at(-1)).toBe(`${[operation, target].filter(Boolean).join(' ')} failed`);
      if (command === 'dataImportCommand') {
        const stop = at ? TRANSFER_NAMES.indexOf(at) : 0;
        expect(TRANSFER_NAMES.map((name) => storeOf(device.app, name).all().length)).toEqual(
          TRANSFER_NAMES.map((name, p) => (name === 'Config' ? 1 : p < stop ? 3 : 0)),
        );
      }
    },
  );

  it('import: a store the device will not save stops the chain instead of reporting success', async () => {
    const source = await start();
    await fill(source.app);
    await tap(source, 'dataExportCommand');
    const device = await start({ files: source.platform.files });
    device.platform.storage.failNextWrites();

    await tap(device, 'dataImportCommand');
    expect(device.platform.dialogs.mask).toBeUndefined();
    const titles = alerts(device.platform);
    expect(titles).toContain('ERROR');
    expect(titles).not.toContain('Data Import Success!');
    expect(device.platform.dialogs.history.find((d) => d.title === 'ERROR')?.message).toMatch(
      /records of 'Pelinor\/ABG34KDJ19ED\.qz' could not be saved.*\n.*No record was added/,
    );
    expect(storeOf(device.app, 'Medicine').all()).toEqual([]);
  });

  it('erase: a store the device will not clear is reported, not called erased', async () => {
    const device = await start();
    await fill(device.app);
    device.platform.storage.failNextWrites();
    await tap(device, 'dataDeleteCommand');
    const titles = alerts(device.platform);
    expect(titles).toContain('ERROR');
    expect(titles).not.toContain('Data Erased');
    expect(device.platform.dialogs.history.find((d) => d.title === 'ERROR')?.message).toMatch(
      /Incident, Symptom, Medicine, Reading, Visit, TimeSlot, Provider, Schedule may still/,
    );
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

    const done = device.app.router.fire('settingsView', command as 'dataExportCommand');
    await settle();
    // A second tap while the box is open is not a second operation.
    void device.app.router.fire('settingsView', command as 'dataExportCommand');
    await settle();
    const { dialogs } = device.platform;
    expect(dialogs.open).toEqual([expect.objectContaining({ kind: 'confirm', title, message })]);
    dialogs.confirmNo();
    await done;

    expect(dialogs.history).toHaveLength(1);
    expect(dialogs.maskHistory).toEqual([]);
    expect(device.platform.files.log).toEqual([]);
    expect(device.platform.storage.writes.length).toBe(writes);
    expect(snapshot(device.app, device.platform, [...TRANSFER_NAMES, 'User', 'Settings'])).toEqual(before);
  });
});

describe('files from another device', () => {
  it('imports every readable line, leaves out and names the others, and keeps a second config record behind the first', async () => {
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
    expect(medicines).toEqual([
      { id: 'm-1', drugDescr: 'Depon 1000' },
      { id: 'm-3', drugDescr: '<img src=x onerror=alert(1)>', isRecordActive: true },
      { id: 'm-5', drugUnitsPerDose: 2 },
    ]);
    const alert = device.platform.dialogs.latest('alert');
    expect(alert?.title).toBe('Data Import Incomplete');
    expect(alert?.message.split('\n')).toEqual([
      "Application Data Updated from folder 'Pelinor', except for these lines:",
      expect.stringMatching(/^QKL5KV3L7KD1\.qz line 2: left out, not JSON text/),
      'QKL5KV3L7KD1.qz line 5: left out, the value of "medStartDate" is not a date',
      'QKL5KV3L7KD1.qz line 6: same record id as line 1, which it replaced',
    ]);
    expect(device.platform.dialogs.mask).toBeUndefined();
    expect(device.app.stores.ConfigStore.all().map((r) => r.get('propertyValue'))).toEqual(['1', '0']);
    expect(device.app.storeHelper.ConfigStore_getPropertyValue('ACCEPT_TERMSOFUSE')).toBe('1');
  });
});
