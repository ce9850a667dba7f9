/*
 * Runs DeviceHelper against fakes that log each effect in one shared list, then checks that list,
 * so a missing, extra or misplaced call shows. Every test starts with `helper`, which wires a new
 * log, new fakes and a fixed language to a new DeviceHelper, so no held dialog carries over from
 * one test to the next. The sample records are built once and only read. The checks are
 * synchronous: they count on an alert being logged during the notify or release call itself.
 */
import { describe, expect, it } from 'vitest';
import type { Language } from '../constants/Language';
import { defineModel } from '../model/Model';
import type { AlertOptions, Device, Dialogs } from '../platform/types';
import { DeviceHelper } from './DeviceHelper';

/**
 * One tuple per effect, its name first, so `toEqual` compares the kind of call, its argument and
 * its place in the log together.
 */
type Call = ['beep'] | ['vibrate', number] | ['alert', AlertOptions] | ['dial', string];

/** Device and dialogs that write every effect into one log, so their relative order shows. */
function fakePhone() {
  const calls: Call[] = [];
  const device: Device = {
    beep: () => calls.push(['beep']),
    vibrate: (ms) => calls.push(['vibrate', ms]),
    openDialler: (address) => calls.push(['dial', address]),
  };
  const dialogs: Dialogs = {
    // DeviceHelper calls `alert` alone; the other members are here to satisfy `Dialogs` and log
    // nothing.
    confirm: async () => false,
    prompt: async () => ({ button: 'cancel', value: '' }),
    showMask: () => {},
    hideMask: () => {},
    // An async body without `await` runs to its end before the promise is returned, so the entry
    // is in the log when `alert` returns. An `await` before the push would make the checks run too
    // early.
    alert: async (options) => {
      calls.push(['alert', options]);
    },
  };
  return { calls, device, dialogs };
}

function helper(language: Language = 'EN') {
  const phone = fakePhone();
  // The language goes in as a function because DeviceHelper asks for it at each dialog; passing it
  // also keeps the default `currentLanguage` out of the tests.
  return { calls: phone.calls, device: new DeviceHelper(phone.device, phone.dialogs, () => language) };
}

const MedicineTest = defineModel('MedicineTest', [
  ['id', 'id'],
  ['drugDescr', 'text'],
  ['drugUnitsPerDose', 'int'],
  ['drugConcentration', 'text'],
] as const);
const VisitTest = defineModel('VisitTest', [
  ['id', 'id'],
  ['visitDescr', 'text'],
] as const);
const ProviderTest = defineModel('ProviderTest', [
  ['id', 'id'],
  ['provDescr', 'text'],
  ['provAddress', 'text'],
] as const);
const SlotTest = defineModel('SlotTest', [
  ['id', 'id'],
  ['slotTimeCharacter', 'text'],
  ['slotDayCharacter', 'text'],
] as const);

const aspirin = MedicineTest.create({ drugDescr: 'Aspirin', drugUnitsPerDose: 2, drugConcentration: '10' });
const medicineSlot = SlotTest.create({ slotTimeCharacter: '12:00 - 16:00', slotDayCharacter: 'TODAY 14/05' });
const checkUp = VisitTest.create({ visitDescr: 'Check-up' });
const doctor = ProviderTest.create({ provDescr: 'Dr Papas', provAddress: 'Odos 1, Athina' });
const visitSlot = SlotTest.create({ slotTimeCharacter: '09:30', slotDayCharacter: 'ΑΥΡΙΟ 15/05' });

/**
 * Traced from `aspirin`: 2 units and concentration 10 give "2 x 10mg". The medicine's slot appears
 * nowhere in the dialog.
 */
const doseDialog: Call = ['alert', { title: 'Aspirin', message: '2 x 10mg', button: 'OK' }];
/**
 * The title joins the slot's time and day with a space. The message joins three fields with bare
 * commas, so the one space after a comma comes from the address itself.
 */
const visitDialog: Call = [
  'alert',
  { title: '09:30 ΑΥΡΙΟ 15/05', message: 'Check-up,Dr Papas,Odos 1, Athina', button: 'OK' },
];

describe('DeviceHelper', () => {
  it('beeps once, vibrates 500 ms and opens each dialog at once, in the order called', () => {
    const { calls, device } = helper();
    device.beep();
    device.vibrate();
    device.notifyMedicine_TimeSlotActivated(aspirin, medicineSlot);
    device.beep();
    device.vibrate();
    device.notifyVisit_TimeSlotActivated(checkUp, doctor, visitSlot);
    // The alerts stand between the sounds, which shows that an unheld dialog opens within its
    // notify call and is not queued behind later effects.
    expect(calls).toEqual([['beep'], ['vibrate', 500], doseDialog, ['beep'], ['vibrate', 500], visitDialog]);
  });

  // An empty and an absent concentration both leave a bare "mg", and units given as text read the
  // same as a number.
  it.each([
    [{ drugDescr: 'Depon', drugUnitsPerDose: 1, drugConcentration: '' }, 'Depon', '1 x mg'],
    [{ drugDescr: 'Depon', drugUnitsPerDose: 3 }, 'Depon', '3 x mg'],
    [{ drugDescr: 'Ζάντακ', drugUnitsPerDose: '12', drugConcentration: '60' }, 'Ζάντακ', '12 x 60mg'],
  ])('shows the dose of %j as %s / %s', (values, title, message) => {
    const { calls, device } = helper();
    device.notifyMedicine_TimeSlotActivated(MedicineTest.create(values), medicineSlot);
    expect(calls).toEqual([['alert', { title, message, button: 'OK' }]]);
  });

  // A provider without an address still leaves its trailing comma, while no provider at all leaves
  // the description without commas.
  it.each([
    ['with its provider', doctor, 'Check-up,Dr Papas,Odos 1, Athina'],
    ['with a provider lacking an address', ProviderTest.create({ provDescr: 'Dr Papas' }), 'Check-up,Dr Papas,'],
    ['without provider', undefined, 'Check-up'],
  ])('shows a visit %s', (_case, provider, message) => {
    const { calls, device } = helper();
    device.notifyVisit_TimeSlotActivated(checkUp, provider, visitSlot);
    expect(calls).toEqual([['alert', { title: '09:30 ΑΥΡΙΟ 15/05', message, button: 'OK' }]]);
  });

  it.each(['EL', 'EN'] as const)('labels the button OK in %s', (language) => {
    const { calls, device } = helper(language);
    device.notifyMedicine_TimeSlotActivated(aspirin, medicineSlot);
    device.notifyVisit_TimeSlotActivated(checkUp, undefined, visitSlot);
    // The cast is needed because `call[1]` may also be a number or a string in `Call`; no sound is
    // made here, so both entries are alerts.
    expect(calls.map((call) => (call[1] as AlertOptions).button)).toEqual(['OK', 'OK']);
  });

  it('holds dialogs while the lock is closed, sounding at once, then shows them in order', () => {
    const { calls, device } = helper();
    device.holdDialogs();
    device.beep();
    device.vibrate();
    device.notifyMedicine_TimeSlotActivated(aspirin, medicineSlot);
    device.beep();
    device.vibrate();
    device.notifyVisit_TimeSlotActivated(checkUp, doctor, visitSlot);
    expect(calls).toEqual([['beep'], ['vibrate', 500], ['beep'], ['vibrate', 500]]);

    device.releaseDialogs();
    // The first four entries are the sounds already checked, so the slice starts at the first
    // dialog released.
    expect(calls.slice(4)).toEqual([doseDialog, visitDialog]);

    // Nothing is held by now, so a second release must not show the two dialogs again. It also
    // leaves holding off: the next dialog opens at once.
    device.releaseDialogs();
    device.notifyMedicine_TimeSlotActivated(aspirin, medicineSlot);
    expect(calls.slice(4)).toEqual([doseDialog, visitDialog, doseDialog]);
  });

  // Spaces, brackets and hyphens pass through as typed, and an empty number still opens the
  // dialler, with "tel:" alone.
  it.each(['+30 210-123 4567', '2101234567', '(210) 12 34', ''])('dials %j unchanged', (number) => {
    const { calls, device } = helper();
    device.callPhone(number);
    expect(calls).toEqual([['dial', `tel:${number}`]]);
  });
});
