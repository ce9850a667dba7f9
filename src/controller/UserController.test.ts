/*
 * Fires the users screen's router commands against a started app and checks what they leave in the
 * stores, in platform storage and on the visible screen. Saving goes through the real editor form,
 * so saveNewUser and edit first fire the command that loads the form and then set values on it.
 * The household helper builds on them to give the rename and delete tests two users and three
 * folders. Every test starts its own app, so no user or folder carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { Application } from '../app/Application';
import { textOf } from '../model/Model';
import type { UserRecord } from '../model/UserModel';
import { saveNewFolder, startApp } from '../testing/InstalledApp';

/**
 * Storage name of the folder rows, read to show that a rename was written and not merely changed
 * in memory.
 */
const FOLDERS = 'IncidentStoreProxyv5';

/** A user through the users screen's add button, the editor's form and its save button. */
async function saveNewUser(app: Application, name: string, genderTypeKey = 'MALE', age = '20'): Promise<UserRecord> {
  // Must finish before any setValue, because opening loads a fresh record and replaces the whole
  // form.
  await app.router.fire('userView', 'newUserCommand');
  const editor = app.userController.getUserEditor();
  editor.setValue('name', name);
  editor.setValue('genderTypeKey', genderTypeKey);
  editor.setValue('age', age);
  await app.router.fire('userEditor', 'saveUserCommand');
  // The form holds the key as text while the record holds a bigint, so this relies on findFirst
  // matching the two.
  return app.stores.UserStore.findFirst('IDkeyUS', editor.values.IDkeyUS)!;
}

/**
 * Leaves the editor open with the new name unsaved; the caller decides whether to save or go back.
 */
async function edit(app: Application, user: UserRecord, name: string) {
  await app.router.fire('useroverlay', 'editUserCommand', user.get('IDkeyUS')!);
  app.userController.getUserEditor().setValue('name', name);
}

/** A household of two, each with a folder; Maria has two. */
async function household() {
  const { app, platform } = await startApp();
  const maria = await saveNewUser(app, 'Maria', 'FEMALE', '41');
  const nikos = await saveNewUser(app, 'Nikos');
  const folderOf = (user: UserRecord, descr: string) =>
    saveNewFolder(app, { incidentDescr: descr, IDkeyUS: textOf(user.get('IDkeyUS'))! });
  // The awaits run one after the other, so the order is Flu, Knee, Teeth, and names() reports in
  // that order.
  const folders = [await folderOf(maria, 'Flu'), await folderOf(maria, 'Knee'), await folderOf(nikos, 'Teeth')];
  // Reads the folder records at the time of the call, so the same function shows the names before
  // and after a command.
  const names = () => folders.map((folder) => folder.get('userName'));
  return { app, platform, maria, nikos, folders, names };
}

describe('a new user', () => {
  it('opens with the defaults, is stored only by the save, once however often saved', async () => {
    const { app, platform } = await startApp();
    // The save takes both dates from this clock; month 2 is March, as months count from zero.
    platform.clock.set(new Date(2025, 2, 5, 10, 30));
    await app.router.fire('userView', 'newUserCommand');
    const editor = app.userController.getUserEditor();
    expect(app.screens.visible).toBe('userEditor');
    expect(editor.values).toMatchObject({ name: '', genderTypeKey: 'MALE', age: '20' });
    expect(editor.values.IDkeyUS).toMatch(/^\d{14,18}$/);
    // Opening the editor makes a record, but it stays out of the store until the save.
    expect(app.stores.UserStore.all()).toHaveLength(0);

    // Markup in the name and words in the age are expected back exactly as typed.
    editor.setValue('name', 'Eleni <b>K</b>');
    editor.setValue('genderTypeKey', 'FEMALE');
    editor.setValue('age', 'about 70');
    // Both saves start before either is awaited. The handler adds the user before its first await,
    // so the other run finds the key and adds nothing.
    await Promise.all([
      app.router.fire('userEditor', 'saveUserCommand'),
      app.router.fire('userEditor', 'saveUserCommand'),
    ]);

    expect(app.stores.UserStore.all()).toHaveLength(1);
    expect(app.stores.UserStore.all()[0].getData()).toMatchObject({
      IDkeyUS: BigInt(editor.values.IDkeyUS),
      name: 'Eleni <b>K</b>',
      genderTypeKey: 'FEMALE',
      genderType: 'Female',
      age: 'about 70',
      dateCreated: new Date(2025, 2, 5, 10, 30),
      dateModified: new Date(2025, 2, 5, 10, 30),
    });
    expect(app.stores.UserStore.all()[0].get('isRecordActive')).toBeUndefined();
    expect(platform.storage.rows('UserStoreProxyv5')).toHaveLength(1);
    expect(app.screens.visible).toBe('userView');
  });

  it('keeps the gender description of the language it was saved in', async () => {
    const { app } = await startApp();
    app.setLanguage('EL');
    const user = await saveNewUser(app, 'Maria', 'FEMALE');
    expect(user.get('genderType')).toBe('Γυναίκα');
    app.setLanguage('EN');
    // Switching the language leaves the stored description alone. The save below looks it up again
    // by the unchanged key FEMALE, now in English, although the editor's own list stays Greek.
    expect(user.get('genderType')).toBe('Γυναίκα');
    await edit(app, user, 'Maria');
    await app.router.fire('userEditor', 'saveUserCommand');
    expect(user.get('genderType')).toBe('Female');
  });
});

describe('the user list', () => {
  it('groups by first character, users by name within and across groups', async () => {
    const { app } = await startApp();
    // Saved out of order, so the sorting has to come from the store; the empty name checks that it
    // gets a group of its own, listed first.
    for (const name of ['Maria', 'Anna', 'Nikos', 'Alex', '']) await saveNewUser(app, name);
    expect(app.stores.UserStore.groups().map((group) => [group.key, group.records.map((u) => u.get('name'))])).toEqual([
      ['', ['']],
      ['A', ['Alex', 'Anna']],
      ['M', ['Maria']],
      ['N', ['Nikos']],
    ]);
  });
});

describe('editing a user', () => {
  it('renames them in their own folders only, and going back discards the change', async () => {
    const { app, platform, maria, names } = await household();
    expect(names()).toEqual(['Maria', 'Maria', 'Nikos']);

    await edit(app, maria, 'Mary');
    await app.router.fire('userEditor', 'showBackViewCommand', 'userView');
    expect(app.screens.visible).toBe('userView');
    expect(maria.get('name')).toBe('Maria');

    // Editing again reloads the form from the record, so nothing of the discarded attempt remains.
    await edit(app, maria, 'Mary');
    await app.router.fire('userEditor', 'saveUserCommand');
    expect(maria.get('name')).toBe('Mary');
    expect(names()).toEqual(['Mary', 'Mary', 'Nikos']);
    // The order of the stored rows is left open here; the line above checks the order in memory.
    expect(platform.storage.rows(FOLDERS).map((row) => row.userName)).toEqual(
      expect.arrayContaining(['Mary', 'Mary', 'Nikos']),
    );
    expect(app.screens.visible).toBe('userView');
  });

  it('with no folder writes no folder', async () => {
    const { app, platform } = await startApp();
    const user = await saveNewUser(app, 'Alone');
    // Marks the end of the log, so the slice below holds just the writes made by the edit and
    // save.
    const writes = platform.storage.writes.length;
    await edit(app, user, 'Still alone');
    await app.router.fire('userEditor', 'saveUserCommand');
    expect(platform.storage.writes.slice(writes).map((write) => write.name)).toEqual(['UserStoreProxyv5']);
  });
});

describe('deleting a user', () => {
  it('removes the user at once; their folders stay with the key and an empty name', async () => {
    const { app, platform, maria, nikos, folders, names } = await household();
    await app.router.fire('useroverlay', 'deleteUserCommand', maria.get('IDkeyUS')!);

    expect(app.stores.UserStore.all()).toEqual([nikos]);
    expect(platform.storage.rows('UserStoreProxyv5')).toHaveLength(1);
    expect(names()).toEqual(['', '', 'Nikos']);
    // The key survives the delete, so a folder still tells whom it was about after its name is
    // blanked.
    expect(folders.map((folder) => folder.get('IDkeyUS'))).toEqual([
      maria.get('IDkeyUS'),
      maria.get('IDkeyUS'),
      nikos.get('IDkeyUS'),
    ]);
    // The delete runs without asking for confirmation.
    expect(platform.dialogs.history).toHaveLength(0);
    expect(app.screens.visible).toBe('userView');
  });
});
