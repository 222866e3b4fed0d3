import { Redirect, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { dayOfTime, parseDay, type DayParts } from '../model';
import { dayName, deviceLocale, firstWeekday, shiftMonth, type MonthRef } from '../days';
import type { Palette } from '../theme';
import { Button } from '../ui/Button';
import { calendarMonth, entriesOfDay, type CalendarDay, type MoodTone } from '../ui/calendar/calendarModel';
import { EntryCardList } from '../ui/EntryCardList';
import { homeCard } from '../ui/home/homeList';
import { calendarTexts as t } from '../ui/texts/calendar';
import { useVault } from '../session/react';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { useServices } from '../platform/useServices';

export default function Calendar() {
  const { unlocked } = useVault();
  if (!unlocked) return <Redirect href="/lock" />;
  return <MonthView />;
}

type Styles = ReturnType<typeof makeStyles>;

function monthOf(day: string): MonthRef {
  const { year, month } = parseDay(day) as DayParts;
  return { year, month };
}

function MonthView() {
  const { controller } = useVault();
  const styles = usePaletteStyles(makeStyles);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { clock } = useServices();
  const now = clock.wallTime();
  const today = dayOfTime(now);
  const [shown, setShown] = useState<MonthRef>(() => monthOf(today));
  const [selected, setSelected] = useState<string>(today);
  const first = useMemo(() => firstWeekday(deviceLocale()), []);

  // Read afresh at every draw; the controller redraws this screen after each change.
  const entries = controller.listEntries();
  const month = calendarMonth(entries, shown, first, today, selected);
  const cards = entriesOfDay(entries, selected).map((entry) => homeCard(entry, now));
  const selectedName = dayName(parseDay(selected) as DayParts);

  const goToday = () => {
    setShown(monthOf(today));
    setSelected(today);
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 32 }]}
    >
      <View style={styles.bar}>
        <Button variant="text" label={t.back} onPress={() => router.back()} hitSlop={8} />
        <Button variant="text" tone="strong" label={t.moodLabel} text={t.mood} onPress={() => router.push('/mood')} hitSlop={8} />
      </View>

      <Text role="heading" aria-level={1} style={styles.screenTitle}>
        {t.title}
      </Text>

      <View style={styles.monthBar}>
        <Pressable role="button" aria-label={t.previousLabel} onPress={() => setShown(shiftMonth(shown, -1))} style={styles.step}>
          <Text style={styles.stepText}>{t.previous}</Text>
        </Pressable>
        <Text role="heading" aria-level={2} aria-live="polite" style={styles.monthTitle}>
          {month.title}
        </Text>
        <Pressable role="button" aria-label={t.nextLabel} onPress={() => setShown(shiftMonth(shown, 1))} style={styles.step}>
          <Text style={styles.stepText}>{t.next}</Text>
        </Pressable>
        <Pressable role="button" aria-label={t.today} onPress={goToday} style={styles.todayButton}>
          <Text style={styles.todayText}>{t.today}</Text>
        </Pressable>
      </View>

      <View style={styles.grid}>
        <View style={styles.row} aria-hidden>
          {month.weekdays.map((weekday) => (
            <Text key={weekday.long} style={styles.weekday}>
              {weekday.short}
            </Text>
          ))}
        </View>
        {month.rows.map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((cell, column) =>
              cell === null ? (
                <View key={column} style={styles.cell} />
              ) : (
                <DayButton key={cell.day} cell={cell} onPress={() => setSelected(cell.day)} styles={styles} />
              ),
            )}
          </View>
        ))}
      </View>

      <Text role="heading" aria-level={2} style={styles.dayTitle}>
        {selectedName}
      </Text>
      <EntryCardList cards={cards} emptyText={t.noEntries(selectedName)} />
    </ScrollView>
  );
}

function DayButton({ cell, onPress, styles }: { cell: CalendarDay; onPress: () => void; styles: Styles }) {
  return (
    <Pressable
      role="button"
      aria-label={cell.label}
      aria-pressed={cell.selected}
      onPress={onPress}
      style={[styles.cell, styles.day, cell.today && styles.today, cell.selected && styles.selected]}
    >
      <Text style={[styles.date, cell.selected && styles.selectedDate]}>{cell.date}</Text>
      <View style={[styles.mark, cell.count > 0 && styles[toneStyle[cell.tone]]]} />
    </Pressable>
  );
}

const toneStyle: Record<MoodTone, 'markLow' | 'markMiddle' | 'markHigh' | 'markPlain'> = {
  low: 'markLow',
  middle: 'markMiddle',
  high: 'markHigh',
  none: 'markPlain',
};

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.bg },
    content: { paddingHorizontal: 16, gap: 12 },
    bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    screenTitle: { fontSize: 26, fontWeight: '800', color: palette.text },
    monthBar: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    monthTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: palette.text },
    step: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
    stepText: { fontSize: 22, color: palette.text },
    todayButton: { borderWidth: 1, borderColor: palette.border, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
    todayText: { fontSize: 14, fontWeight: '600', color: palette.text },
    grid: { gap: 4 },
    row: { flexDirection: 'row', gap: 4 },
    weekday: { flex: 1, textAlign: 'center', fontSize: 12, fontWeight: '700', color: palette.subtext },
    cell: { flex: 1, aspectRatio: 1, maxHeight: 56 },
    day: { alignItems: 'center', justifyContent: 'center', borderRadius: 10, backgroundColor: palette.surface, gap: 3 },
    today: { borderWidth: 2, borderColor: palette.primary },
    selected: { backgroundColor: palette.primary },
    date: { fontSize: 15, color: palette.text },
    selectedDate: { color: palette.primaryText, fontWeight: '700' },
    mark: { width: 7, height: 7, borderRadius: 4 },
    markPlain: { backgroundColor: palette.subtext },
    markLow: { backgroundColor: palette.danger },
    markMiddle: { backgroundColor: palette.faint },
    markHigh: { backgroundColor: palette.accentOn },
    dayTitle: { fontSize: 18, fontWeight: '700', color: palette.text, paddingTop: 8 },
  });
}
