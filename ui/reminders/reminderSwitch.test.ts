/*
 * Presses the reminder switch against fake notifications and alerts, and checks what is asked,
 * what is shown and which settings are handed on. Each test builds its own fakes through setup, so
 * nothing carries over between them. Where permission is undetermined the press stops at the
 * reason alert, so the test starts it, lets it reach the alert, presses a button and only then
 * awaits the result. The other cases need no button and are awaited directly.
 */
import { DEFAULT_REMINDERS, type ReminderSettings } from '../../days/reminderPlan';
import { FakeAlerts, FakeClock, FakeReminderNotifications } from '../../platform/fakes';
import type { NotificationPermission } from '../../platform/types';
import { settingsTexts } from '../texts/settings';
import { pressReminderSwitch } from './reminderSwitch';

const texts = settingsTexts.reminderSwitch;

/**
 * The permission is what the system reports before the press; the answer matters only when the
 * press gets as far as the system's question.
 */
function setup(permission: NotificationPermission, answer: 'granted' | 'denied' = 'granted', on = false) {
  const reminders = new FakeReminderNotifications(new FakeClock());
  reminders.permissionState = permission;
  reminders.answer = answer;
  const alerts = new FakeAlerts();
  const changes: ReminderSettings[] = [];
  // Records each change but leaves its own settings as they were, so `on` keeps its starting value
  // for the whole test.
  const keeper = {
    settings: { ...DEFAULT_REMINDERS, on },
    change: (settings: ReminderSettings) => (changes.push(settings), Promise.resolve()),
  };
  return { reminders, alerts, changes, press: () => pressReminderSwitch(keeper, reminders, alerts, texts) };
}

/**
 * A zero timeout fires after the promise steps already queued, which gives the press time to read
 * the permission and show its alert.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the "Remind me to write" switch', () => {
  it.each<[string, NotificationPermission, 'granted' | 'denied', string | null, boolean, number]>([
    ['asks after the reason, and turns on when allowed', 'undetermined', 'granted', texts.continue, true, 1],
    ['asks after the reason, and stays off when refused, telling where to allow it', 'undetermined', 'denied', texts.continue, false, 1],
    ['stays off without asking when "Not now" is pressed', 'undetermined', 'granted', texts.notNow, false, 0],
  ])('%s', async (_case, permission, answer, pressed, turnedOn, asked) => {
    const { reminders, alerts, changes, press } = setup(permission, answer);
    // Not awaited yet: the promise settles only once a button is pressed, so awaiting it here
    // would hang.
    const done = press();
    await flush();
    expect(alerts.last?.title).toBe(texts.reasonTitle);
    // The reason is on screen while the system's question has not been asked.
    expect(reminders.asked).toBe(0);
    alerts.press(pressed as string);
    expect(await done).toBe(turnedOn);
    expect(reminders.asked).toBe(asked);
    // A refusal or "Not now" must leave the settings untouched, not write them again as off.
    expect(changes.map((settings) => settings.on)).toEqual(turnedOn ? [true] : []);
    if (answer === 'denied' && pressed === texts.continue) expect(alerts.last?.title).toBe(texts.refusedTitle);
  });

  it('turns on at once, without the reason, once notifications are allowed', async () => {
    const { alerts, changes, press } = setup('granted');
    expect(await press()).toBe(true);
    expect([alerts.shown, changes.map((settings) => settings.on)]).toEqual([[], [true]]);
  });

  it('tells where to allow notifications once the system no longer lets the app ask', async () => {
    const { reminders, alerts, changes, press } = setup('denied');
    expect(await press()).toBe(false);
    expect([alerts.last?.title, alerts.last?.message, reminders.asked, changes]).toEqual([texts.refusedTitle, texts.refusedMessage, 0, []]);
  });

  it('turns off without asking anything', async () => {
    // Turning off returns before the permission is read, so a denied permission neither blocks it
    // nor brings up an alert.
    const { reminders, alerts, changes, press } = setup('denied', 'denied', true);
    expect(await press()).toBe(false);
    expect([alerts.shown, reminders.calls('permission'), changes.map((settings) => settings.on)]).toEqual([[], 0, [false]]);
  });
});
