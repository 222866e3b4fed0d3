/*
 * Draws one chart of mood by week and one by month while the vault is unlocked, and otherwise
 * redirects to the lock screen. The entries and today's date are read again at each render, turned
 * into mood figures, then into chart data for the two sections.
 */
import { Redirect } from 'expo-router';
import { useMemo } from 'react';
import { deviceLocale, firstWeekday, monthlyMood, weeklyMood } from '../days';
import { dayOfTime, parseDay, type DayParts } from '../model';
import { useServices } from '../platform/useServices';
import { useVault } from '../session/react';
import { monthlyChart, weeklyChart } from '../ui/mood/moodChart';
import { MoodChartSection } from '../ui/mood/MoodChartSection';
import { ScreenFrame } from '../ui/ScreenFrame';
import { moodTexts as t } from '../ui/texts/mood';

export default function Mood() {
  const { unlocked } = useVault();
  if (!unlocked) return <Redirect href="/lock" />;
  return <MoodOverTime />;
}

function MoodOverTime() {
  const { controller } = useVault();
  // Worked out on mount and then reused, so a changed device locale moves the week's start once
  // the screen is mounted again.
  const first = useMemo(() => firstWeekday(deviceLocale()), []);

  const entries = controller.listEntries();
  const { clock } = useServices();
  const today = parseDay(dayOfTime(clock.wallTime())) as DayParts;
  const weeks = weeklyChart(weeklyMood(entries, today, first));
  const months = monthlyChart(monthlyMood(entries, today));

  return (
    <ScreenFrame title={t.title} back={t.back} gap={16}>
      <MoodChartSection title={t.weekly} chart={weeks} />
      <MoodChartSection title={t.monthly} chart={months} />
    </ScreenFrame>
  );
}
