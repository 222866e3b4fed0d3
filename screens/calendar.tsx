/*
 * Shows one month as a grid and, below it, the entries of one chosen day, once the vault is
 * unlocked. Two pieces of state drive it: the month on view and the selected day. Grid and cards
 * are worked out from these and the controller's entries at each draw, so nothing derived is
 * stored.
 */
import { Redirect, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { dayName, deviceLocale, firstWeekday, shiftMonth, type MonthRef } from '../days';
import { dayOfTime, parseDay, type DayParts } from '../model';
import { useServices } from '../platform/useServices';
import { useVault } from '../session/react';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { Button } from '../ui/Button';
import { calendarMonth, entriesOfDay } from '../ui/calendar/calendarModel';
import { MonthGrid } from '../ui/calendar/MonthGrid';
import { EntryCardList } from '../ui/EntryCardList';
import { homeCard } from '../ui/home/homeList';
import { ScreenFrame } from '../ui/ScreenFrame';
import { calendarTexts as t } from '../ui/texts/calendar';

export default function Calendar() {
  const { unlocked } = useVault();
  // The gate is a component of its own, so the hooks and entry reads of MonthView don't run while
  // locked.
  if (!unlocked) return <Redirect href="/lock" />;
  return <MonthView />;
}

/**
 * The cast rests on a well-formed day; here it only gets what dayOfTime returns.
 */
function monthOf(day: string): MonthRef {
  const { year, month } = parseDay(day) as DayParts;
  return { year, month };
}

function MonthView() {
  const { controller } = useVault();
  const styles = usePaletteStyles(makeStyles);
  const router = useRouter();
  const { clock } = useServices();
  const now = clock.wallTime();
  const today = dayOfTime(now);
  const [shown, setShown] = useState<MonthRef>(() => monthOf(today));
  const [selected, setSelected] = useState<string>(today);
  const first = useMemo(() => firstWeekday(deviceLocale()), []);

  // Read afresh at every draw; the controller redraws this screen after each change.
  const entries = controller.listEntries();
  // Stepping the month leaves the selected day alone: going from May to June with 14 May selected
  // still lists the entries of 14 May.
  const month = calendarMonth(entries, shown, first, today, selected);
  const cards = entriesOfDay(entries, selected).map((entry) => homeCard(entry, now));
  const selectedName = dayName(parseDay(selected) as DayParts);

  // Both are set, since either alone could leave the grid and the list on different months.
  const goToday = () => {
    setShown(monthOf(today));
    setSelected(today);
  };

  const moodButton = (
    <Button variant="text" tone="strong" label={t.moodLabel} text={t.mood} onPress={() => router.push('/mood')} hitSlop={8} />
  );

  return (
    <ScreenFrame title={t.title} back={t.back} barEnd={moodButton} inset={16} gap={12}>
      <MonthGrid month={month} onStep={(step) => setShown(shiftMonth(shown, step))} onToday={goToday} onSelect={setSelected} />
      <Text role="heading" aria-level={2} style={styles.dayTitle}>
        {selectedName}
      </Text>
      <EntryCardList cards={cards} emptyText={t.noEntries(selectedName)} />
    </ScreenFrame>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    dayTitle: { fontSize: 18, fontWeight: '700', color: palette.text, paddingTop: 8 },
  });
}
