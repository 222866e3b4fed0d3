/**
 * Turning "Remind me to write" on: the reason first, then the system's question, asked only while
 * the system still lets the app ask; with notifications refused, where to allow them. Turning it
 * off needs nothing. Gives whether reminders are now on.
 */
import type { ReminderSettings } from '../../days/reminderPlan';
import type { Alerts, ReminderNotifications } from '../../platform/types';

export interface ReminderSwitchTexts {
  reasonTitle: string;
  reasonMessage: string;
  notNow: string;
  continue: string;
  refusedTitle: string;
  refusedMessage: string;
}

export interface ReminderSwitchTarget {
  readonly settings: ReminderSettings;
  change(settings: ReminderSettings): Promise<void>;
}

function ask(alerts: Alerts, texts: ReminderSwitchTexts): Promise<boolean> {
  return new Promise((resolve) => {
    alerts.show(texts.reasonTitle, texts.reasonMessage, [
      { text: texts.notNow, style: 'cancel', onPress: () => resolve(false) },
      { text: texts.continue, onPress: () => resolve(true) },
    ]);
  });
}

export async function pressReminderSwitch(
  keeper: ReminderSwitchTarget,
  reminders: ReminderNotifications,
  alerts: Alerts,
  texts: ReminderSwitchTexts,
): Promise<boolean> {
  if (keeper.settings.on) {
    await keeper.change({ ...keeper.settings, on: false });
    return false;
  }
  let permission = await reminders.permission();
  if (permission === 'undetermined') {
    if (!(await ask(alerts, texts))) return false;
    permission = await reminders.requestPermission();
  }
  if (permission !== 'granted') {
    alerts.show(texts.refusedTitle, texts.refusedMessage);
    return false;
  }
  await keeper.change({ ...keeper.settings, on: true });
  return true;
}
