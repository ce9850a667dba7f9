/*
 * Reports a tap, switches or redraws a screen after a chosen delay and reads the covered spot to
 * the millisecond, with one hand-moved clock as both time source and scheduler so that tap and
 * timer share a scale.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/memory';
import { ScreenRegistry } from './ScreenRegistry';
import { ScreenSettling } from './ScreenSettling';

function settle() {
  const clock = new ManualClock(new Date(2025, 0, 15, 9, 0, 0));
  const screens = new ScreenRegistry(() => 0.5);
  screens.add('incidentEditor_GENERIC');
  const settling = new ScreenSettling(screens, () => clock.elapsed(), clock);
  return { clock, screens, settling };
}

describe('the spot of the tap that switched the screen', () => {
  it.each([
    ['drawn at once', 0, 300],
    ['drawn after a save of 120 ms', 120, 180],
    ['drawn after the double-tap time', 300, 0],
  ])('is covered from the switch, %s, until 300 ms from the tap', (_name, switchAfter, covered) => {
    const { clock, screens, settling } = settle();
    settling.tapped(330, 30);
    clock.advance(switchAfter);
    screens.show('incidentsView');
    // The cover gets what is left of the 300 ms: a switch at 120 ms is covered for 180 ms, one at
    // 300 ms has 0 left and is never covered.
    expect(settling.spot).toEqual(covered > 0 ? { x: 330, y: 30 } : undefined);
    clock.advance(covered - 1);
    expect(settling.spot !== undefined).toBe(covered > 1);
    clock.advance(1);
    expect(settling.spot).toBeUndefined();
  });

  it('is not covered when no switch follows the tap, nor by a redraw of the same screen', () => {
    const { clock, screens, settling } = settle();
    const heard: unknown[] = [];
    settling.subscribe(() => heard.push(settling.spot));
    settling.tapped(100, 100);
    screens.refresh('incidentsList');
    clock.advance(100);
    expect(settling.spot).toBeUndefined();
    // A switch that comes later, from something else than a tap, covers nothing.
    clock.advance(400);
    // 500 ms after the tap, 300 - 500 leaves -200 ms, so the old tap no longer counts.
    screens.show('incidentsView');
    expect(settling.spot).toBeUndefined();
    expect(heard).toEqual([]);
  });
});
