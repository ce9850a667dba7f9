/*
 * Appends each beep, vibration and dialler request to one shared list instead of acting on it, so
 * a test can check the order across the three kinds.
 */
import type { Device } from '../types';

export type DeviceCall =
  | { call: 'beep' }
  | { call: 'vibrate'; milliseconds: number }
  | { call: 'openDialler'; address: string };

/** Records what the app asked of the phone, in order. */
export class MemoryDevice implements Device {
  readonly calls: DeviceCall[] = [];

  beep(): void {
    this.calls.push({ call: 'beep' });
  }

  vibrate(milliseconds: number): void {
    this.calls.push({ call: 'vibrate', milliseconds });
  }

  openDialler(address: string): void {
    this.calls.push({ call: 'openDialler', address });
  }
}
