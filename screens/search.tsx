/*
 * Searches the journal by typed text and by filters, and lists the matches as cards that open an
 * entry. The text field, the filters and the result count travel as the header of the same list
 * that shows the results. Typed text and the filter test go through a deferred search, which hands
 * back the entries together with the query they belong to. What is drawn from the results
 * therefore follows that returned query, while the field follows the typed one.
 */
import { Redirect, useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, FlatList, Platform, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { deviceLocale, firstWeekday } from '../days/monthGrid';
import type { Entry } from '../model';
import { dayOfTime } from '../model/calendarDay';
import { trimWhiteSpace } from '../model/whiteSpace';
import { useServices } from '../platform/useServices';
import { useVault } from '../session/react';
import { journalTags } from '../text/tags';
import type { Palette } from '../theme';
import { useTheme } from '../theme/react';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { Button } from '../ui/Button';
import { useHomeOrder } from '../ui/home/useHomeOrder';
import { filterTest, hasFilter, NO_FILTER, type SearchFilter } from '../ui/search/searchFilter';
import { SearchFilters } from '../ui/search/SearchFilters';
import { searchCard } from '../ui/search/searchList';
import { SearchResultCard } from '../ui/search/SearchResultCard';
import { useDeferredSearch } from '../ui/search/useDeferredSearch';
import { searchTexts as t } from '../ui/texts/search';

export default function Search() {
  const { unlocked } = useVault(useIsFocused());
  if (!unlocked) return <Redirect href="/lock" />;
  // The query and the filter live in the state of Results, which is mounted only while unlocked.
  // Locking replaces it with the redirect, so both are dropped and a later search starts empty.
  return <Results />;
}

const entryKey = (entry: Entry) => entry.id;

function Results() {
  const vault = useVault(useIsFocused());
  const { palette } = useTheme();
  const styles = usePaletteStyles(makeStyles);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const { clock, keyValue } = useServices();
  const [order] = useHomeOrder(keyValue);

  // The field shows each key at once and the list follows a frame later; the list draws only
  // the cards near the screen, each worked out as it comes into view.
  const [filter, setFilter] = useState<SearchFilter>(NO_FILTER);
  const today = dayOfTime(clock.wallTime());
  // Undefined stands for "no filter" here, and the count below relies on that. The day is a
  // dependency because a filter may be relative to today, so the test is rebuilt when the date
  // changes.
  const passes = useMemo(() => (hasFilter(filter) ? filterTest(filter, today, firstWeekday(deviceLocale())) : undefined), [filter, today]);
   
  // Keyed on the object from useVault, so the whole journal isn't scanned for tags again on each
  // key typed.
  const tags = useMemo(() => journalTags(vault.controller.listEntries()), [vault]);
   
  const notebooks = useMemo(() => vault.controller.notebooks(), [vault]);
  const shown = useDeferredSearch(vault, vault.controller, order, query, passes);
  // Uses the query the results were made for, not the one in the field, so the number and the list
  // agree. A query of two spaces with no filter gives no count, while the same query with a filter
  // set does.
  const counted = trimWhiteSpace(shown.query) !== '' || passes !== undefined;
  const countText = counted ? t.resultCount(shown.entries.length) : '';
  // Depends on the results as well as on the text: if one search finds 3 entries and the next
  // finds 3 others, the text is unchanged but the count is still announced. An empty text is
  // skipped.
  useEffect(() => {
    // iOS has no live regions: VoiceOver is told each new count itself.
    if (Platform.OS === 'ios' && countText !== '') AccessibilityInfo.announceForAccessibility(countText);
  }, [countText, shown]);

  // Tied to the query of the results, so a key that hasn't reached the search yet doesn't give the
  // list a new renderer.
  const renderCard = useCallback<ListRenderItem<Entry>>(
    ({ item }) => (
      <SearchResultCard
        card={searchCard(item, shown.query, clock.wallTime())}
        onOpen={() => router.push({ pathname: '/view', params: { id: item.id } })}
      />
    ),
    [shown.query, router, clock],
  );

  // Built as an element, not as a component defined in here. Such a component would be a new type
  // at each render, so React would mount the text field again and the keyboard focus would be lost
  // after a key.
  const header = (
    <View style={styles.top}>
      <View style={styles.bar}>
        <Button variant="text" label={t.back} onPress={() => router.back()} hitSlop={8} />
      </View>
      <TextInput
        autoFocus
        value={query}
        onChangeText={setQuery}
        placeholder={t.placeholder}
        placeholderTextColor={palette.faint}
        aria-label={t.queryLabel}
        autoComplete="off"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.field}
      />
      <SearchFilters filter={filter} onChange={setFilter} notebooks={notebooks} tags={tags} today={today} />
      {/* Read out as the list changes, so that a screen reader hears what a key or a filter found. */}
      <View aria-live="polite">
        <Text style={styles.count}>{countText}</Text>
      </View>
    </View>
  );

  // With "handled", a tap on a card or chip acts at once while the keyboard is up, instead of
  // being spent on closing it.
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
      data={shown.entries}
      keyExtractor={entryKey}
      renderItem={renderCard}
      ItemSeparatorComponent={CardGap}
      ListHeaderComponent={header}
      ListEmptyComponent={<Text style={styles.empty}>{shown.emptyKind === 'noMatch' ? t.noMatch : t.noEntries}</Text>}
    />
  );
}

/**
 * Kept at module level so that the list sees the same component type at each render and doesn't
 * mount the gaps again.
 */
function CardGap() {
  return <View style={gapStyles.card} />;
}

const gapStyles = StyleSheet.create({ card: { height: 10 } });

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.bg },
    content: { paddingHorizontal: 20 },
    top: { gap: 14, paddingBottom: 14 },
    bar: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
    field: {
      borderWidth: 1,
      borderColor: palette.border,
      borderRadius: 12,
      backgroundColor: palette.surface,
      paddingHorizontal: 14,
      paddingVertical: 12,
      fontSize: 16,
      color: palette.text,
    },
    empty: { fontSize: 15, color: palette.subtext, paddingVertical: 16 },
    count: { fontSize: 13, color: palette.subtext },
  });
}
