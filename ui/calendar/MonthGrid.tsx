/** The calendar's month: its bar (previous, title, next, today) and the grid of days with their mood marks. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MOOD_FACES, MOOD_NAMES } from '../../text/display';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { calendarTexts as t } from '../texts/calendar';
import type { CalendarDay, CalendarMonth, MoodLevel } from './calendarModel';

/**
 * MonthGrid makes the sheet once and hands it down, so the legend and the day buttons need no
 * palette hook of their own.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * The grid keeps no state: the month arrives fully computed, and the callbacks ask the owner for
 * another month or another chosen day.
 */
export interface MonthGridProps {
  month: CalendarMonth;
  /** -1 for the month before, 1 for the one after. */
  onStep: (step: -1 | 1) => void;
  /**
   * Carries no date: the owner decides which day today is.
   */
  onToday: () => void;
  /**
   * Gets the `day` string of the pressed cell, not its date number, so it names the day without
   * the month beside it. Blank cells are not pressable and never lead here.
   */
  onSelect: (day: string) => void;
}

/**
 * Draws the rows as given. A null cell becomes an empty View with the same `cell` size, which
 * keeps the other days of its row under their weekday. Blanks are keyed by column because they
 * have no day to be keyed by.
 */
export function MonthGrid({ month, onStep, onToday, onSelect }: MonthGridProps) {
  const styles = usePaletteStyles(makeStyles);
  // The title is a polite live region, so a screen reader announces the new month after a step.
  return (
    <>
      <View style={styles.monthBar}>
        <Pressable role="button" aria-label={t.previousLabel} onPress={() => onStep(-1)} style={styles.step}>
          <Text style={styles.stepText}>{t.previous}</Text>
        </Pressable>
        <Text role="heading" aria-level={2} aria-live="polite" style={styles.monthTitle}>
          {month.title}
        </Text>
        <Pressable role="button" aria-label={t.nextLabel} onPress={() => onStep(1)} style={styles.step}>
          <Text style={styles.stepText}>{t.next}</Text>
        </Pressable>
        <Pressable role="button" aria-label={t.today} onPress={onToday} style={styles.todayButton}>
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
                <DayButton key={cell.day} cell={cell} onPress={() => onSelect(cell.day)} styles={styles} />
              ),
            )}
          </View>
        ))}
      </View>
      <MoodLegend styles={styles} />
    </>
  );
}

/**
 * Written out because a union type cannot be looped over at run time. The annotation checks that
 * each value is a level, not that all levels are listed, so a new one has to be added here by
 * hand.
 */
const LEVELS: readonly MoodLevel[] = [1, 2, 3, 4, 5];

/** What each face and tint stands for, so that neither colour nor face has to be guessed. */
function MoodLegend({ styles }: { styles: Styles }) {
  // The items take their tint from the same styles as the day cells, so the legend and the grid
  // change together.
  return (
    <View style={styles.legend} role="list" aria-label={t.legendTitle}>
      {LEVELS.map((level) => (
        <View key={level} role="listitem" style={[styles.legendItem, styles[TINT[level]]]}>
          <Text style={styles.legendText}>
            {MOOD_FACES[level]} {t.legendItem(level, MOOD_NAMES[level] ?? '')}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The order of the styles decides the background: the plain surface first, then the mood's tint,
 * then the selection. A selected day with mood 4 therefore loses its tint but keeps its face.
 * Today sets only a border and leaves the background alone.
 */
function DayButton({ cell, onPress, styles }: { cell: CalendarDay; onPress: () => void; styles: Styles }) {
  // Without a mood the 7 by 7 mark is drawn even for a day with no entries, only uncoloured, so
  // the date keeps its height whether or not a dot shows.
  return (
    <Pressable
      role="button"
      aria-label={cell.label}
      aria-pressed={cell.selected}
      onPress={onPress}
      style={[styles.cell, styles.day, cell.mood !== null && styles[TINT[cell.mood]], cell.today && styles.today, cell.selected && styles.selected]}
    >
      <Text style={[styles.date, cell.selected && styles.selectedDate]}>{cell.date}</Text>
      {/* The face says the mood without its tint; a day of entries without one keeps a plain dot. */}
      {cell.mood !== null ? (
        <Text style={styles.face}>{MOOD_FACES[cell.mood]}</Text>
      ) : (
        <View style={[styles.mark, cell.count > 0 && styles.markPlain]} />
      )}
    </Pressable>
  );
}

/**
 * `as const` keeps the exact style names, so indexing the sheet with them type-checks, and
 * `satisfies` makes the compiler ask for an entry per level. The components above may use it
 * because they read it only when they render, after the module has loaded.
 */
const TINT = { 1: 'mood1', 2: 'mood2', 3: 'mood3', 4: 'mood4', 5: 'mood5' } as const satisfies Record<MoodLevel, string>;

/**
 * `cell` holds only the size, which blanks and days share, and `day` adds the look. Weekdays and
 * cells both use `flex: 1` in rows with the same gap, which lines up the columns. `maxHeight`
 * stops the squares from growing tall on a wide screen.
 */
function makeStyles(palette: Palette) {
  return StyleSheet.create({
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
    face: { fontSize: 12, lineHeight: 14 },
    mood1: { backgroundColor: palette.mood1 },
    mood2: { backgroundColor: palette.mood2 },
    mood3: { backgroundColor: palette.mood3 },
    mood4: { backgroundColor: palette.mood4 },
    mood5: { backgroundColor: palette.mood5 },
    legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    legendItem: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
    legendText: { fontSize: 13, color: palette.text },
  });
}
