/*
 * Drives the provider screens end to end: tests fire the same router commands as the buttons, then
 * check the provider store, the stored rows, the visible screen and the recorded dialler calls.
 * Every test starts its own app, so records and overlay serials do not carry over between tests.
 * Within one app the controller reuses a single editor, so a command that opens it must run before
 * its values are set, and the save must follow before the store is checked. The call overlay test
 * calls the controller directly instead of going through the router.
 */
import { describe, expect, it } from 'vitest';
import type { Application } from '../app/Application';
import type { ProviderRecord } from '../model/ProviderModel';
import { startApp } from '../testing/InstalledApp';
import type { ProviderTextField } from './ProviderEditorState';

/**
 * Fields left out keep what the newly opened record loaded into the form, so a form without
 * provTypeID is saved as a doctor.
 */
type Form = Partial<Record<ProviderTextField, string>>;

/** A provider through the providers screen's add button, the editor's form and its save button. */
async function saveNewProvider(app: Application, form: Form): Promise<ProviderRecord> {
  await app.router.fire('providersView', 'newProviderCommand');
  const editor = app.providerController.getProviderEditor();
  for (const [field, value] of Object.entries(form)) editor.setValue(field as ProviderTextField, value);
  await app.router.fire('providerEditor', 'saveProviderCommand');
  // The save does not clear the form, so the new provider's key can still be read here. It is text
  // in the form and a bigint in the record.
  return app.stores.ProviderStore.findFirst('IDkeyPV', editor.values.IDkeyPV)!;
}

const DOCTOR: Form = {
  provSpeciality: 'Cardiologist',
  provName: 'Lambda',
  provlastName: 'Kappa',
  provAddress: 'Odos 1',
  provCity: 'Athens',
  provPhone1: '+30 210-123 4567',
  provMobPhone: '6944 000000',
  provFax: '2101234568',
  provEmail: 'kappa@example.org',
  comments: 'Tuesdays only',
};

describe('a new provider', () => {
  it('opens as a doctor and is stored by the save, once however often saved', async () => {
    const { app, platform } = await startApp();
    // Date counts months from 0, so 2 is March, giving '05 Mar, 2025' below. The save reads this
    // clock for both the created and the modified date.
    platform.clock.set(new Date(2025, 2, 5, 10, 30));
    await app.router.fire('providersView', 'newProviderCommand');
    const editor = app.providerController.getProviderEditor();
    expect(app.screens.visible).toBe('providerEditor');
    expect(editor.values.provTypeID).toBe('DOCTOR');
    expect(editor.personSection).toBe(true);
    // Opening the editor makes a record but does not add it to the store; that waits for the save.
    expect(app.stores.ProviderStore.all()).toHaveLength(0);

    for (const [field, value] of Object.entries(DOCTOR)) editor.setValue(field as ProviderTextField, value);
    // Both saves start before either is awaited. The controller has no await between looking the
    // provider up and adding it, so the second save finds it already there and skips the add.
    await Promise.all([
      app.router.fire('providerEditor', 'saveProviderCommand'),
      app.router.fire('providerEditor', 'saveProviderCommand'),
    ]);

    const [provider] = app.stores.ProviderStore.all();
    expect(app.stores.ProviderStore.all()).toHaveLength(1);
    expect(platform.storage.rows('ProviderStoreProxyv5')).toHaveLength(1);
    // The form has no display name or type text; the save derives both. Surname 'Kappa' and the
    // first character of 'Lambda' give 'Kappa.L'.
    expect(provider.getData()).toMatchObject({
      ...DOCTOR,
      IDkeyPV: BigInt(editor.values.IDkeyPV),
      provDescr: 'Kappa.L',
      provTypeID: 'DOCTOR',
      providerType: 'Doctor',
      provBrandName: '',
      recordType: 'PROVIDER',
      isRecordActive: true,
      dateCreated: new Date(2025, 2, 5, 10, 30),
      dateCreatedString: '05 Mar, 2025',
      dateModified: new Date(2025, 2, 5, 10, 30),
    });
    expect(app.stores.ProviderStore.groups().map((group) => group.key)).toEqual(['K']);
    expect(app.screens.visible).toBe('providersView');
  });

  // The type alone decides which name is used. DOCTOR and FYSTHE take surname, dot and initial,
  // the dot staying when there is no first name; any other type, the empty one included, takes the
  // brand name even when that is empty.
  it.each([
    { type: 'DOCTOR', form: { provlastName: 'Kappa', provName: 'Lambda' }, descr: 'Kappa.L', person: true },
    { type: 'DOCTOR', form: { provlastName: 'Kappa' }, descr: 'Kappa.', person: true },
    { type: 'FYSTHE', form: { provlastName: 'Pi', provName: 'Rho' }, descr: 'Pi.R', person: true },
    { type: 'CLINIC', form: { provBrandName: 'Hygeia', provlastName: 'Kappa' }, descr: 'Hygeia', person: false },
    { type: 'CLINIC', form: { provlastName: 'Kappa' }, descr: '', person: false },
    { type: '', form: { provBrandName: 'Somewhere' }, descr: 'Somewhere', person: false },
  ])('of type "$type" is named "$descr"', async ({ type, form, descr, person }) => {
    const { app } = await startApp();
    await app.router.fire('providersView', 'newProviderCommand');
    const editor = app.providerController.getProviderEditor();
    // Checks the section switch on an unsaved form. The helper below opens another new provider,
    // which reloads the form, so the type has to be passed again.
    editor.setValue('provTypeID', type);
    expect(editor.personSection).toBe(person);
    const provider = await saveNewProvider(app, { provTypeID: type, ...form });
    expect(provider.get('provDescr')).toBe(descr);
    // Whatever section the type disables, what it holds is kept.
    expect(provider.get('provlastName')).toBe(form.provlastName ?? '');
  });
});

describe('the provider list', () => {
  it('groups by the first character of the display name, providers in name order', async () => {
    const { app } = await startApp();
    await saveNewProvider(app, { provlastName: 'Kappa', provName: 'Lambda' });
    await saveNewProvider(app, { provTypeID: 'HOSPITAL', provBrandName: 'Evangelismos' });
    await saveNewProvider(app, { provlastName: 'Kalas', provName: 'Mia' });
    await saveNewProvider(app, { provTypeID: 'CLINIC' });
    const groups = app.stores.ProviderStore.groups();
    // Kalas was saved after Kappa but comes first, so the order is by name and not by entry. The
    // clinic without a brand name has an empty display name and falls under the '' key.
    expect(groups.map((group) => [group.key, group.records.map((p) => p.get('provDescr'))])).toEqual([
      ['', ['']],
      ['E', ['Evangelismos']],
      ['K', ['Kalas.M', 'Kappa.L']],
    ]);
  });
});

describe('editing a provider', () => {
  it('going back discards the changes; a save rewrites the form and clears what the form cannot show', async () => {
    const { app } = await startApp();
    const provider = await saveNewProvider(app, DOCTOR);
    // As an import could bring them.
    provider.set({ isRecordActive: false, provPostCode: '11521', provPhone2: '210', provIsEopyy: true });
    const editor = app.providerController.getProviderEditor();

    await app.router.fire('provideroverlay', 'editProviderCommand', provider.get('IDkeyPV')!, 'providersView');
    expect(app.screens.visible).toBe('providerEditor');
    expect(editor.values.provlastName).toBe('Kappa');
    // This changes the editor's values and not the record, so going back has nothing to undo.
    editor.setValue('provlastName', 'Changed');
    await app.router.fire('providerEditor', 'showBackViewCommand', editor.returnScreen);
    expect(app.screens.visible).toBe('providersView');
    expect(provider.get('provlastName')).toBe('Kappa');

    // Opening again reloads the form from the record, which drops 'Changed'; the save below
    // therefore still writes 'Kappa'.
    await app.router.fire('provideroverlay', 'editProviderCommand', provider.get('IDkeyPV')!, 'providersView');
    editor.setValue('provTypeID', 'CLINIC');
    expect(editor.personSection).toBe(false);
    editor.setValue('provBrandName', 'Kappa Clinic');
    await app.router.fire('providerEditor', 'saveProviderCommand');

    expect(app.stores.ProviderStore.all()).toEqual([provider]);
    // The inactive flag survives because the save does not write it, and the surname survives
    // because both name sections are written whatever the type.
    expect(provider.getData()).toMatchObject({
      provDescr: 'Kappa Clinic',
      providerType: 'Clinic',
      provlastName: 'Kappa',
      isRecordActive: false,
    });
    // The save sets these to undefined on purpose. A field that gains a form control must leave
    // that group in the save, and this list too.
    for (const field of ['provPostCode', 'provPhone2', 'provIsEopyy'] as const) {
      expect(provider.get(field)).toBeUndefined();
    }
  });
});

describe('deleting a provider', () => {
  it('removes it at once; a visit that names it stays', async () => {
    const { app, platform } = await startApp();
    const provider = await saveNewProvider(app, DOCTOR);
    const other = await saveNewProvider(app, { provTypeID: 'CLINIC', provBrandName: 'Hygeia' });
    const visit = app.storeHelper.MODEL_VisitModel();
    visit.set({ IDkeyPV: provider.get('IDkeyPV'), visitDescr: 'Check-up' });
    app.stores.VisitStore.add(visit);
    await app.stores.VisitStore.sync();

    await app.router.fire('provideroverlay', 'deleteProviderCommand', provider.get('IDkeyPV')!, 'providersView');

    expect(app.stores.ProviderStore.all()).toEqual([other]);
    expect(platform.storage.rows('ProviderStoreProxyv5')).toHaveLength(1);
    // Deleting does not cascade, so a visit can hold the key of a provider that is gone. Code that
    // follows the key must accept finding nothing, as the controller's call does.
    expect(app.stores.VisitStore.all()).toEqual([visit]);
    expect(visit.get('IDkeyPV')).toBe(provider.get('IDkeyPV'));
    // No dialog was shown, so the delete runs without asking for confirmation.
    expect(platform.dialogs.history).toHaveLength(0);
    expect(app.screens.visible).toBe('providersView');
  });
});

describe('calling a provider', () => {
  it.each(['provideroverlay', 'callprovideroverlay', 'visitoverlay'])(
    'from %s dials the number exactly as stored, an empty one too',
    async (screen) => {
      const { app, platform } = await startApp();
      const provider = await saveNewProvider(app, DOCTOR);
      const noMobile = await saveNewProvider(app, { ...DOCTOR, provMobPhone: '' });
      // Calls are counted from here, so anything the device recorded earlier stays out of the
      // comparison.
      const before = platform.device.calls.length;
      await app.router.fire(screen, 'callFixedPhoneCommand', provider.get('IDkeyPV')!, 'homeCalendarView');
      await app.router.fire(screen, 'callMobilePhoneCommand', provider.get('IDkeyPV')!, 'homeCalendarView');
      await app.router.fire(screen, 'callMobilePhoneCommand', noMobile.get('IDkeyPV')!, 'homeCalendarView');
      await app.router.fire(screen, 'callFixedPhoneCommand', '999', 'homeCalendarView');
      // Four commands give three calls: key '999' matches no provider and dials nothing, while an
      // empty number still opens the dialler with a bare 'tel:'. Plus sign, spaces and hyphen pass
      // through unchanged.
      expect(platform.device.calls.slice(before)).toEqual([
        { call: 'openDialler', address: 'tel:+30 210-123 4567' },
        { call: 'openDialler', address: 'tel:6944 000000' },
        { call: 'openDialler', address: 'tel:' },
      ]);
    },
  );

  it('from the home calendar with both numbers opens the call overlay, which a stale dismissal does not close', async () => {
    const { app } = await startApp();
    const provider = await saveNewProvider(app, DOCTOR);
    const controller = app.providerController;
    controller.showCallProviderOverlay(provider.get('IDkeyPV')!, 'first tap');
    const first = app.screens.dataOf('callprovideroverlay') as { serial: number };
    controller.showCallProviderOverlay(provider.get('IDkeyPV')!, 'second tap');
    // The first opening got serial 1 and the second 2. Hiding with 1 does not match the open
    // overlay, so it stays; hiding with 2 clears it.
    controller.hideCallProviderOverlay(first.serial);
    expect(app.screens.dataOf('callprovideroverlay')).toMatchObject({ anchor: 'second tap' });
    const second = app.screens.dataOf('callprovideroverlay') as { serial: number };
    controller.hideCallProviderOverlay(second.serial);
    expect(app.screens.dataOf('callprovideroverlay')).toBeUndefined();
  });
});
