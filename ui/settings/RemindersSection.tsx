/** Settings' reminders: on or off, the time, the days, and whether a day already written is skipped. */
import { useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { weekdayLong, weekdayShort } from '../../days/dayLabels';
import { deviceLocale, firstWeekday, weekdayOrder, type Weekday } from '../../days/monthGrid';
import type { ReminderDays, ReminderSettings } from '../../days/reminderPlan';
import { useServices } from '../../platform/useServices';
import { Chip } from '../Chip';
import { useReminderKeeper } from '../reminders/ReminderHost';
import { pressReminderSwitch } from '../reminders/reminderSwitch';
import { settingsTexts as t } from '../texts/settings';
import { ToggleSwitch } from '../ToggleSwitch';
import { Choices, Row, Section } from './SettingsRows';
import { TimeField } from './TimeField';

type DaysChoice = 'every' | 'weekdays' | 'chosen';

/**
 * Leaves out 0 and 6, the two days of the weekend.
 */
const WEEKDAYS: Weekday[] = [1, 2, 3, 4, 5];
const ALL_DAYS: Weekday[] = [0, 1, 2, 3, 4, 5, 6];

/**
 * Any array counts as "chosen", even one with all seven days, so ticking every chip does not turn
 * the choice into "every".
 */
const choiceOf = (days: ReminderDays): DaysChoice => (Array.isArray(days) ? 'chosen' : (days as DaysChoice));

/** The days "Chosen days" starts from: those the current choice reminds on. */
function chosenDays(days: ReminderDays): Weekday[] {
  // Hands out the shared constant itself, as the next line does, so callers must not change the
  // result in place.
  if (days === 'every') return ALL_DAYS;
  if (days === 'weekdays') return WEEKDAYS;
  return [...days];
}

export function RemindersSection() {
  const keeper = useReminderKeeper();
  const { reminders, alerts } = useServices();
  // React compares snapshots by identity, so this redraws only if the keeper replaces its
  // `settings` object on a change, and it needs the same object back between changes.
  const settings = useSyncExternalStore(keeper.subscribe, () => keeper.settings);
  // Lays the patch over the settings of this render, so the keeper is given a complete object and
  // the fields not named stay as they were.
  const change = (patch: Partial<ReminderSettings>) => void keeper.change({ ...settings, ...patch });
  // One turn of the switch at a time: a second press while the question stands would ask again.
  const switching = useRef(false);
  const pressSwitch = () => {
    // A ref changes at once, whereas state would show its new value only after the next render and
    // let a quick second press through.
    if (switching.current) return;
    switching.current = true;
    // Clearing the flag in `finally` covers a rejection too; otherwise the switch would ignore
    // presses until the section was mounted again.
    void pressReminderSwitch(keeper, reminders, alerts, t.reminderSwitch).finally(() => {
      switching.current = false;
    });
  };

  // Stays below the hooks so that their order never varies. The switch is drawn off here whatever
  // `settings.on` holds.
  if (!keeper.available) {
    return (
      <Section title={t.remindersSection}>
        <Row title={t.remind} hint={t.remindUnavailable}>
          <ToggleSwitch value={false} onToggle={() => undefined} label={t.remind} disabled />
        </Row>
      </Section>
    );
  }

  // Moving to "chosen" spells out the current choice as a list, so from "weekdays" it stores [1,
  // 2, 3, 4, 5] and the reminder days themselves do not change. The chips then start from that
  // list.
  const pickDays = (choice: DaysChoice) => change({ days: choice === 'chosen' ? chosenDays(settings.days) : choice });
  const toggleDay = (weekday: Weekday) => {
    const current = chosenDays(settings.days);
    // From [1, 2, 3, 4, 5], pressing 3 gives [1, 2, 4, 5], and pressing 0 gives [0, 1, 2, 3, 4, 5]
    // after the sort. Both branches build a new array, so neither the settings nor the shared
    // constants are altered. Removing the last day leaves [], which is still an array, so the
    // chips stay on screen.
    const days = current.includes(weekday) ? current.filter((day) => day !== weekday) : [...current, weekday].sort((a, b) => a - b);
    change({ days });
  };

  return (
    <Section title={t.remindersSection}>
      <Row title={t.remind} hint={t.remindHint}>
        <ToggleSwitch
          value={settings.on}
          onToggle={pressSwitch}
          label={t.remind}
        />
      </Row>
      {settings.on ? (
        <>
          <Row title={t.reminderTime}>
            <TimeField hour={settings.hour} minute={settings.minute} label={t.reminderTime} onChange={(hour, minute) => change({ hour, minute })} />
          </Row>
          <Row title={t.reminderDays} />
          <Choices
            label={t.reminderDays}
            choices={(['every', 'weekdays', 'chosen'] as const).map((value) => ({ value, label: t.reminderDayChoices[value] }))}
            selected={choiceOf(settings.days)}
            onChoose={pickDays}
          />
          {Array.isArray(settings.days) ? (
            <View role="group" aria-label={t.reminderDayChoices.chosen} style={styles.weekdays}>
              {weekdayOrder(firstWeekday(deviceLocale())).map((weekday) => (
                <Chip
                  key={weekday}
                  kind="toggle"
                  label={t.reminderWeekdayLabel(weekdayLong(weekday))}
                  text={weekdayShort(weekday)}
                  selected={(settings.days as readonly Weekday[]).includes(weekday)}
                  onPress={() => toggleDay(weekday)}
                />
              ))}
            </View>
          ) : null}
          <Row title={t.onlyIfNotWritten} hint={t.onlyIfNotWrittenHint}>
            <ToggleSwitch
              value={settings.onlyIfNotWritten}
              onToggle={() => change({ onlyIfNotWritten: !settings.onlyIfNotWritten })}
              label={t.onlyIfNotWritten}
            />
          </Row>
        </>
      ) : null}
    </Section>
  );
}

const styles = StyleSheet.create({
  weekdays: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
