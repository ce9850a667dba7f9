/*
 * Checks how NativeNotifications schedules reminders and reports their timing on Android and iOS,
 * with the Capacitor plugin replaced by a mock. Each test sets the platform and exact-alarm state
 * on the shared `phone` object, runs the class, then compares both its answer and the calls the
 * mock recorded. The state must be set before the class is constructed, because it reads the
 * platform once, into a field.
 */
import type { ScheduleOptions } from '@capacitor/local-notifications';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeNotifications, REMINDER_CHANNEL } from './NativeNotifications';

/** The plugin as the phone would answer it, with every call made to it. */
const phone = vi.hoisted(() => ({
  platform: 'android',
  exactAlarm: 'denied' as string,
  warning: undefined as { code: string; message: string } | undefined,
  calls: [] as [string, unknown][],
}));

// Vitest lifts these mocks above the imports, so their factories can use `phone` only because it
// comes from vi.hoisted.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => phone.platform } }));
vi.mock('@capacitor/local-notifications', () => {
  // Builds one fake plugin method. The call is recorded before the answer is worked out, so a
  // rejected call still shows in `phone.calls`, and `answer` runs at call time to see the state
  // the test has set by then.
  const call =
    <T>(name: string, answer: () => T) =>
    async (argument?: unknown) => {
      phone.calls.push([name, argument]);
      const value = answer();
      if (value instanceof Error) throw value;
      return value;
    };
  // On Android this gives undefined, so the `??` after it falls through to the normal answer;
  // elsewhere `call` throws the Error, which rejects as a missing plugin method would.
  const unimplemented = () => (phone.platform === 'android' ? undefined : new Error('Not implemented on iOS.'));
  return {
    LocalNotifications: {
      createChannel: call('createChannel', () => undefined),
      schedule: call('schedule', () => ({ notifications: [], warning: phone.warning })),
      checkExactNotificationSetting: call(
        'checkExactNotificationSetting',
        () => unimplemented() ?? { exact_alarm: phone.exactAlarm },
      ),
      changeExactNotificationSetting: call('changeExactNotificationSetting', () => {
        phone.exactAlarm = 'granted';
        return unimplemented() ?? { exact_alarm: phone.exactAlarm };
      }),
    },
  };
});

/**
 * Without a `take`, schedule skips registerActionTypes, which this mock does not define.
 */
const REMINDER = { id: 7, at: new Date(2025, 0, 15, 12, 0), title: 'Amoxil', body: '1 x 50mg' };
const names = () => phone.calls.map(([name]) => name);
/**
 * Finds the first call of that name only; undefined when there was none.
 */
const argumentOf = (wanted: string) => phone.calls.find(([name]) => name === wanted)?.[1];
const scheduled = () => (argumentOf('schedule') as ScheduleOptions | undefined)?.notifications;

// Platform and exact-alarm state are not reset here, and changeExactNotificationSetting leaves
// 'granted' behind, so each test assigns both itself.
beforeEach(() => {
  phone.calls = [];
  phone.warning = undefined;
});

describe('the phone reminders', () => {
  it.each([
    // The plugin's default, exact, would open the "Alarms & reminders" screen at each schedule.
    { platform: 'android', exactAlarm: 'denied', exact: false, channel: true },
    { platform: 'android', exactAlarm: 'prompt', exact: false, channel: true },
    { platform: 'android', exactAlarm: 'granted', exact: true, channel: true },
    { platform: 'ios', exactAlarm: 'denied', exact: false, channel: false },
  ])(
    'on $platform with exact alarms $exactAlarm are scheduled exact: $exact',
    async ({ platform, exactAlarm, exact, channel }) => {
      Object.assign(phone, { platform, exactAlarm });
      expect(await new NativeNotifications().schedule([REMINDER], 'Υπενθυμίσεις')).toBeUndefined();
      expect(names()).not.toContain('changeExactNotificationSetting');
      expect(scheduled()).toEqual([
        {
          id: 7,
          title: 'Amoxil',
          body: '1 x 50mg',
          schedule: { at: REMINDER.at, allowWhileIdle: true },
          isExactNotification: exact,
          ...(channel ? { channelId: REMINDER_CHANNEL } : {}),
        },
      ]);
      if (channel) {
        // The channel is there, under the app's name for it, before anything is posted to it.
        expect(names().indexOf('createChannel')).toBeLessThan(names().indexOf('schedule'));
        // A channel never created has index -1 and would pass the order check above; this
        // comparison catches it.
        expect(argumentOf('createChannel')).toEqual({
          id: REMINDER_CHANNEL,
          name: 'Υπενθυμίσεις',
          importance: 4,
          vibration: true,
        });
      } else expect(names()).not.toContain('createChannel');
    },
  );

  it("report 'late' when the phone fell back to inexact alarms", async () => {
    Object.assign(phone, { platform: 'android', exactAlarm: 'granted' });
    // The permission still reads as granted, so 'late' can come only from the warning in the
    // schedule's result.
    phone.warning = { code: 'OS-PLUG-LNOT-0001', message: 'exact alarm permission not granted' };
    expect(await new NativeNotifications().schedule([REMINDER])).toBe('late');
  });

  it.each([
    { platform: 'android', before: 'denied', timing: 'late', changed: 'on-time' },
    { platform: 'android', before: 'granted', timing: 'on-time', changed: 'on-time' },
    { platform: 'ios', before: 'denied', timing: 'unsupported', changed: 'unsupported' },
  ])(
    'on $platform with exact alarms $before are $timing, and the setting opens only when asked',
    async ({ platform, before, timing, changed }) => {
      Object.assign(phone, { platform, exactAlarm: before });
      const notifications = new NativeNotifications();
      expect(await notifications.timing()).toBe(timing);
      expect(names()).not.toContain('changeExactNotificationSetting');
      expect(await notifications.changeTiming()).toBe(changed);
      // On iOS both methods return 'unsupported' before they reach the plugin, so no call is
      // recorded.
      expect(names().includes('changeExactNotificationSetting')).toBe(platform === 'android');
    },
  );
});
