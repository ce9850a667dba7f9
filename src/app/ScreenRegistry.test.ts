/*
 * Drives a ScreenRegistry directly, with no host mounted, and reads back its state. Each test
 * builds its own registry with a fixed random source, so nothing carries over between tests and
 * the order of calls within one matters. No test holds publishing, so a change reaches subscribers
 * at once. The scroll tests build place keys from the current state, so the same lookup gives
 * another answer after a tab, folder or screen change.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenRegistry } from './ScreenRegistry';
import { isScreenId } from './Screens';

describe('screen registry', () => {
  it('makes an editor on first use, keeps it, and remembers the latest return screen', () => {
    const screens = new ScreenRegistry(() => 0.5);
    screens.add('blankView');
    screens.add('homeMedicineView');
    expect(screens.visible).toBe('blankView');

    screens.open('medicineEditor', 'homeMedicineView');
    screens.show('homeMedicineView');
    screens.open('medicineEditor', 'incidentAnalyticsView');
    // The second open adds no duplicate; it only replaces the return screen and shows the kept
    // editor again.
    expect(screens.snapshot.screens).toEqual(['blankView', 'homeMedicineView', 'medicineEditor']);
    expect(screens.visible).toBe('medicineEditor');
    expect(screens.returnScreenOf('medicineEditor')).toBe('incidentAnalyticsView');
  });

  it('takes only the screens of the table: a misspelled id does not compile', () => {
    const screens = new ScreenRegistry(() => 0.5);
    screens.show('homeCalendarView');
    // @ts-expect-error a misspelled screen id does not compile
    screens.show('homeCalendarVeiw');
    expect(isScreenId('homeCalendarVeiw')).toBe(false);
    expect(isScreenId('homeCalendarView')).toBe(true);
    // Names an object has by itself are no screens either.
    expect(isScreenId('toString')).toBe(false);
  });

  it('gives a panel a new throw-away token on every refresh and tells the host', () => {
    const screens = new ScreenRegistry(() => 0.25);
    const listener = vi.fn();
    screens.subscribe(listener);
    screens.refresh('homeReadingList');
    const first = screens.token('homeReadingList');
    screens.refresh('homeReadingList');
    // With random fixed at 0.25 the tokens are -250000000.1 and -250000000.2, so the counter alone
    // makes them differ.
    expect(first).toMatch(/^-\d/);
    expect(screens.token('homeReadingList')).not.toBe(first);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('kept scroll places', () => {
  it('keeps one per folder and tab of the analytics, and one per other screen', () => {
    const screens = new ScreenRegistry(() => 0.5);
    // The key is rebuilt at each call, for example incidentAnalyticsView/11/symptomView.
    const place = () => screens.scrollOf(screens.placeKey('incidentAnalyticsView'))?.top;
    screens.setShowing('incidentAnalyticsView', '11');
    screens.selectTab('IncidentAnalyticsTab', 'symptomView');
    screens.rememberScroll(screens.placeKey('incidentAnalyticsView'), { top: 7000 });
    screens.selectTab('IncidentAnalyticsTab', 'readingView');
    expect(place()).toBeUndefined();
    screens.setShowing('incidentAnalyticsView', '22');
    screens.selectTab('IncidentAnalyticsTab', 'symptomView');
    expect(place()).toBeUndefined();
    screens.setShowing('incidentAnalyticsView', '11');
    // The selected tab belongs to the panel, not the folder, so symptomView still holds here and
    // the first key matches again.
    expect(place()).toBe(7000);
    expect(screens.placeKey('incidentsView')).not.toBe(screens.placeKey('settingsView'));
  });

  it('forgets an editor’s place once it is left, but not for its own sub-screen', () => {
    const screens = new ScreenRegistry(() => 0.5);
    const top = (screenId: string) => screens.scrollOf(screens.placeKey(screenId))?.top;
    screens.show('incidentAnalyticsView');
    screens.show('medicineEditor');
    screens.rememberScroll(screens.placeKey('medicineEditor'), { top: 400 });
    screens.show('medicineScheduleEditor');
    screens.rememberScroll(screens.placeKey('medicineScheduleEditor'), { top: 300 });
    screens.show('medicineEditor');
    // Showing the sub-screen spares its parent's place, while going back to the parent drops the
    // sub-screen's own.
    expect([top('medicineEditor'), top('medicineScheduleEditor')]).toEqual([400, undefined]);
    screens.show('incidentAnalyticsView');
    expect(top('medicineEditor')).toBeUndefined();
  });
});
