/**
 * The search screen's filters: a row of chips, one per filter, that scrolls sideways. A filter not
 * set opens its choices in a sheet; a set one shows what it keeps and removes itself when pressed.
 */
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { dateOfDay, parseDay } from '../../model/calendarDay';
import type { Notebook } from '../../model/records';
import { mediumDate, MOOD_FACES, MOOD_NAMES } from '../../text/display';
import type { Palette } from '../../theme';
import { useTheme } from '../../theme/react';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { Chip } from '../Chip';
import { DateField } from '../DateField';
import { Sheet, SheetButton } from '../Sheet';
import { searchTexts as t } from '../texts/search';
import { withoutFilter, type DayRange, type FilterKey, type SearchFilter } from './searchFilter';

/**
 * The order in which the sheet offers the moods, 5 first.
 */
const MOODS = [5, 4, 3, 2, 1];

/**
 * The filter lives with the parent: each press hands a whole new filter to onChange, and the chips
 * follow once it comes back as a prop. The component is memoized and props are compared by
 * identity, so a parent that builds a new onChange, notebooks or tags on each draw makes it draw
 * every time.
 */
export interface SearchFiltersProps {
  filter: SearchFilter;
  onChange(filter: SearchFilter): void;
  notebooks: readonly Notebook[];
  tags: readonly string[];
  /** "YYYY-MM-DD", where the two dates of a range start. */
  today: string;
}

/**
 * A mood with no face or no name shows just the other part, the trim removing the leftover space.
 * With neither, the text is empty.
 */
const moodText = (mood: number) => `${MOOD_FACES[mood] ?? ''} ${MOOD_NAMES[mood] ?? ''}`.trim();

/**
 * A day that can't be parsed is shown as it stands, so the chip still has something to show.
 */
function dayText(day: string): string {
  const parts = parseDay(day);
  return parts === null ? day : mediumDate(dateOfDay(parts).getTime());
}

/**
 * The two dates appear in the order they were chosen, even when the first is the later one.
 * Returning early for "between" leaves just the three kinds the lookup has words for.
 */
function rangeText(range: DayRange): string {
  if (range.kind === 'between') return `${dayText(range.from)} – ${dayText(range.to)}`;
  return { week: t.thisWeek, month: t.thisMonth, year: t.thisYear }[range.kind];
}

/** What a set filter keeps, as its chip shows it; undefined for a filter not set. */
function shownValue(filter: SearchFilter, key: FilterKey, notebooks: readonly Notebook[]): string | undefined {
  // An id that matches no notebook in the list falls back to the general word, not to undefined.
  // The filter is still set, so its chip must stay for the user to remove it.
  if (key === 'notebookId') return filter.notebookId === undefined ? undefined : (notebooks.find((n) => n.id === filter.notebookId)?.name ?? t.notebook);
  if (key === 'tag') return filter.tag;
  if (key === 'mood') return filter.mood === undefined ? undefined : moodText(filter.mood);
  if (key === 'days') return filter.days === undefined ? undefined : rangeText(filter.days);
  // Reached by elimination, so a new filter key needs its own line above or it would be read as
  // the photo filter. A hasPhotos of false counts as not set.
  return filter.hasPhotos === true ? t.hasPhotos : undefined;
}

/**
 * Gives the chips their order and the sheet its title. A key left out here gets no chip, and so no
 * way to set or remove that filter.
 */
const FILTERS: { key: FilterKey; name: string }[] = [
  { key: 'notebookId', name: t.notebook },
  { key: 'tag', name: t.tag },
  { key: 'mood', name: t.mood },
  { key: 'days', name: t.date },
  { key: 'hasPhotos', name: t.hasPhotos },
];

/** Drawn again only when its own props change, not at every key of the query. */
export const SearchFilters = memo(function SearchFilters({ filter, onChange, notebooks, tags, today }: SearchFiltersProps) {
  const styles = usePaletteStyles(makeStyles);
  // The filter whose choices the sheet shows, or null while it is closed. It never becomes
  // "hasPhotos", which has a single choice and is set straight from its chip.
  const [choosing, setChoosing] = useState<FilterKey | null>(null);
  const close = () => setChoosing(null);
  // Takes the choices made in the sheet: the new filter goes up, then the sheet closes. Cancel
  // calls close alone and leaves the filter as it was.
  const choose = (next: SearchFilter) => {
    onChange(next);
    close();
  };
  return (
    <View role="group" aria-label={t.filtersLabel}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.row}>
        {FILTERS.map(({ key, name }) => {
          const value = shownValue(filter, key, notebooks);
          // Tested against undefined, not for truth: a set filter whose text is empty must still
          // get a chip that removes it.
          if (value !== undefined) {
            // The photo filter's value is the same word as its name, so showing both would say it
            // twice.
            const shown = key === 'hasPhotos' ? name : t.activeFilter(name, value);
            return <Chip key={key} kind="action" selected label={t.removeFilter(shown)} text={`${shown}  ✕`} onPress={() => onChange(withoutFilter(filter, key))} />;
          }
          // Spreading the filter keeps the others set; the sheet's choices do the same.
          if (key === 'hasPhotos') return <Chip key={key} kind="toggle" label={name} onPress={() => onChange({ ...filter, hasPhotos: true })} />;
          return <Chip key={key} kind="action" label={name} onPress={() => setChoosing(key)} />;
        })}
      </ScrollView>
      <FilterSheet choosing={choosing} filter={filter} notebooks={notebooks} tags={tags} today={today} onChoose={choose} onClose={close} />
    </View>
  );
});

interface FilterSheetProps {
  choosing: FilterKey | null;
  filter: SearchFilter;
  notebooks: readonly Notebook[];
  tags: readonly string[];
  today: string;
  onChoose(filter: SearchFilter): void;
  onClose(): void;
}

/**
 * Stays in the tree while closed, with visible false and no choices drawn, because none of the
 * conditions hold for null. Each choice passes on the full filter with one key replaced, so
 * choosing a mood leaves a chosen tag in place.
 */
function FilterSheet({ choosing, filter, notebooks, tags, today, onChoose, onClose }: FilterSheetProps) {
  const styles = usePaletteStyles(makeStyles);
  // Null matches no filter, so the title gets an empty name while the sheet is closed.
  const name = FILTERS.find((one) => one.key === choosing)?.name ?? '';
  return (
    <Sheet visible={choosing !== null} title={t.chooseTitle(name)} onRequestClose={onClose}>
      <View style={styles.choices}>
        {choosing === 'notebookId' &&
          notebooks.map((notebook) => (
            <Chip key={notebook.id} kind="action" label={notebook.name} onPress={() => onChoose({ ...filter, notebookId: notebook.id })} />
          ))}
        {choosing === 'tag' &&
          tags.map((tag) => <Chip key={tag} kind="action" label={tag} onPress={() => onChoose({ ...filter, tag })} />)}
        {choosing === 'mood' &&
          MOODS.map((mood) => <Chip key={mood} kind="action" label={moodText(mood)} onPress={() => onChoose({ ...filter, mood })} />)}
      </View>
      {choosing === 'tag' && tags.length === 0 ? <SheetNote text={t.noTags} /> : null}
      {choosing === 'days' ? <DayChoices today={today} onChoose={(days) => onChoose({ ...filter, days })} /> : null}
      <View style={styles.actions}>
        <SheetButton label={t.cancel} onPress={onClose} />
      </View>
    </Sheet>
  );
}

function SheetNote({ text }: { text: string }) {
  const styles = usePaletteStyles(makeStyles);
  return <Text style={styles.note}>{text}</Text>;
}

/**
 * Week, month and year apply at one press and close the sheet. "Between" needs two dates, so it
 * opens the date fields and waits for the apply button.
 */
function DayChoices({ today, onChoose }: { today: string; onChoose(days: DayRange): void }) {
  const styles = usePaletteStyles(makeStyles);
  const { palette } = useTheme();
  // The dates being picked, or null while the fields are hidden. They reach the filter only
  // through apply. This component is drawn only while the days are being chosen, so closing the
  // sheet discards them and the next opening starts without them; pressing "between" then sets
  // both to today.
  const [between, setBetween] = useState<{ from: string; to: string } | null>(null);
  return (
    <View style={styles.days}>
      <View style={styles.choices}>
        <Chip kind="action" label={t.thisWeek} onPress={() => onChoose({ kind: 'week' })} />
        <Chip kind="action" label={t.thisMonth} onPress={() => onChoose({ kind: 'month' })} />
        <Chip kind="action" label={t.thisYear} onPress={() => onChoose({ kind: 'year' })} />
        <Chip kind="toggle" selected={between !== null} label={t.between} onPress={() => setBetween(between === null ? { from: today, to: today } : null)} />
      </View>
      {between !== null ? (
        <View style={styles.days}>
          <DateField day={between.from} label={t.fromDay} palette={palette} onChange={(from) => setBetween({ ...between, from })} />
          <DateField day={between.to} label={t.toDay} palette={palette} onChange={(to) => setBetween({ ...between, to })} />
          <SheetButton strong label={t.apply} onPress={() => onChoose({ kind: 'between', ...between })} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by the chip row, the sheet, its note and the day choices; only the note's colour depends
 * on the palette.
 */
function makeStyles(palette: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', gap: 8, paddingVertical: 2 },
    choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    days: { gap: 12 },
    actions: { flexDirection: 'row', justifyContent: 'flex-end' },
    note: { fontSize: 15, color: palette.subtext },
  });
}
