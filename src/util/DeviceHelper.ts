import { currentLanguage, type Language, type Texts } from '../constants/Language';
import type { AlertOptions, Device, Dialogs } from '../platform/types';

/** What the alerts read from a medicine, visit, provider or time slot record. */
export interface AlertFields {
  get(field: string): unknown;
}

const T = {
  ok: { EL: 'OK', EN: 'OK' },
} satisfies Texts;

const VIBRATION_MS = 500;

/** An absent field shows as nothing, so a message never reads "undefined". */
function text(record: AlertFields, field: string): string {
  const value = record.get(field);
  return value === undefined || value === null ? '' : String(value);
}

/** The dose dialog's message; a reminder of the dose says the same. */
export function doseMessage(medicine: AlertFields): string {
  return `${text(medicine, 'drugUnitsPerDose')} x ${text(medicine, 'drugConcentration')}mg`;
}

/** The appointment dialog's message; a reminder of the appointment says the same. */
export function visitMessage(visit: AlertFields, provider: AlertFields | undefined): string {
  return provider
    ? `${text(visit, 'visitDescr')},${text(provider, 'provDescr')},${text(provider, 'provAddress')}`
    : text(visit, 'visitDescr');
}

/** The beeper, the vibration, the dose and appointment dialogs and the dialler. */
export class DeviceHelper {
  /** Dialogs waiting for the lock to open, in the order they were raised; undefined when not held. */
  private held: AlertOptions[] | undefined;

  constructor(
    private readonly device: Device,
    private readonly dialogs: Dialogs,
    private readonly language: () => Language = currentLanguage,
  ) {}

  beep(): void {
    this.device.beep();
  }

  vibrate(): void {
    this.device.vibrate(VIBRATION_MS);
  }

  notifyMedicine_TimeSlotActivated(medicine: AlertFields, _slot: AlertFields): void {
    this.show({
      title: text(medicine, 'drugDescr'),
      message: doseMessage(medicine),
      button: T.ok[this.language()],
    });
  }

  notifyVisit_TimeSlotActivated(visit: AlertFields, provider: AlertFields | undefined, slot: AlertFields): void {
    const message = visitMessage(visit, provider);
    this.show({
      title: `${text(slot, 'slotTimeCharacter')} ${text(slot, 'slotDayCharacter')}`,
      message,
      button: T.ok[this.language()],
    });
  }

  callPhone(number: string): void {
    this.device.openDialler(`tel:${number}`);
  }

  /** The acknowledgement of dialogs that need no answer. */
  Callback_IsDoneActivated(_button?: unknown): void {}

  /**
   * While the password lock is closed, dose and appointment dialogs would reveal medicines and
   * appointments; they wait instead. Beep and vibration are not held.
   */
  holdDialogs(): void {
    this.held ??= [];
  }

  releaseDialogs(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const options of held) this.open(options);
  }

  private show(options: AlertOptions): void {
    if (this.held) this.held.push(options);
    else this.open(options);
  }

  /** Not awaited: the native dialogs stack and the caller goes on. */
  private open(options: AlertOptions): void {
    void this.dialogs.alert(options).then(() => this.Callback_IsDoneActivated('ok'));
  }
}
