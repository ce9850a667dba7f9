/*
 * Gives the system's current time, a new Date each call.
 */
import type { Clock } from '../types';

export class SystemClock implements Clock {
  now(): Date {
    return new Date();
  }
}
