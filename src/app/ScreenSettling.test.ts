/*
 * Drives ScreenSettling against a real ScreenRegistry and a hand-run timer, so the settling period
 * ends when the test decides and not by the clock. Screen changes go into the registry,
 * ScreenSettling hears them through its subscription and starts a timer, and the test reads the
 * result from isSettling, the queued timers and the listener calls.
 */
import { describe, expect, it } from 'vitest';
import { ScreenRegistry } from './ScreenRegistry';
import { ScreenSettling, type Timer } from './ScreenSettling';

/** Timers that run only when the test says so. */
function manualTimer() {
  const pending: { handler: () => void; milliseconds: number; cancelled: boolean }[] = [];
  const timer: Timer = {
    start(handler, milliseconds) {
      const entry = { handler, milliseconds, cancelled: false };
      pending.push(entry);
      return () => {
        entry.cancelled = true;
      };
    },
  };
  const runAll = () => {
    // splice(0) empties the queue before any handler runs, so a timer started by a handler would
    // wait for the next runAll.
    for (const entry of pending.splice(0)) if (!entry.cancelled) entry.handler();
  };
  return { timer, pending, runAll };
}

describe('a screen settling in', () => {
  it('ignores taps from each switch until its own period ends; a redraw of the same screen starts none', () => {
    const screens = new ScreenRegistry(() => 0.5);
    screens.add('incidentEditor_GENERIC');
    const { timer, pending, runAll } = manualTimer();
    const settling = new ScreenSettling(screens, timer);
    const heard: boolean[] = [];
    settling.subscribe(() => heard.push(settling.isSettling));
    expect(settling.isSettling).toBe(false);

    // Neither call changes the visible screen, which is what ScreenSettling compares, so no period
    // starts.
    screens.refresh('incidentsList');
    screens.show('incidentEditor_GENERIC');
    expect(settling.isSettling).toBe(false);

    screens.show('incidentsView');
    expect(settling.isSettling).toBe(true);
    expect(pending.map((entry) => entry.milliseconds)).toEqual([300]);
    // Away again before the period ends: the first period no longer ends it.
    screens.show('homeMedicineView');
    expect(pending.map((entry) => entry.cancelled)).toEqual([true, false]);
    runAll();
    expect(settling.isSettling).toBe(false);
    // Two switches give a single true: the second finds settling already on, and an unchanged
    // value is not announced.
    expect(heard).toEqual([true, false]);
  });
});
