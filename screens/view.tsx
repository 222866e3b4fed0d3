/*
 * Shows one entry for reading, with its title, mood, day, tags, Markdown text and photos, and the
 * actions for it. The outer component finds the entry by the id in the route and picks between the
 * lock screen, the way home and the reader. The reader writes through the controller when a star
 * or a task is toggled, and the next draw brings the changed entry back in from the outer
 * component. Links, deletion and export each go through a confirming helper first.
 */
import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { entryDayLabel } from '../days';
import { entryPhotos, entryText, isStarred, type Entry } from '../model';
import { useServices } from '../platform/useServices';
import { sameSession } from '../session/journalSession';
import { useVault } from '../session/react';
import { displayTitle, moodFace } from '../text';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { Button } from '../ui/Button';
import { TagChip } from '../ui/Chip';
import { confirmSoftDelete } from '../ui/confirmSoftDelete';
import { EntryPhotos } from '../ui/EntryPhotos';
import { Markdown } from '../ui/Markdown';
import { replaceAsOnlyScreen } from '../ui/navigation';
import { StarButton } from '../ui/StarButton';
import { viewTexts as t } from '../ui/texts/view';
import { tickedFields } from '../ui/view/checklistTick';
import { confirmEntryExport } from '../ui/view/entryExport';
import { confirmOpenLink } from '../ui/view/entryLink';
import { printEntries } from '../ui/view/entryPrint';

export default function EntryView() {
  const { unlocked, controller } = useVault();
  const styles = usePaletteStyles(makeStyles);
  const router = useRouter();
  const { id } = useLocalSearchParams();
  // Repeated parameters arrive as a list; only a single id names an entry.
  const entryId = typeof id === 'string' ? id : undefined;
  // Read afresh at every draw: the controller redraws after each change, so this is the newest version.
  const entry = unlocked && entryId !== undefined ? controller.getEntry(entryId) : undefined;
  // Counts as missing only while unlocked. A locked vault has no entry to show either, but it must
  // lead to the lock screen and not home.
  const missing = unlocked && entry === undefined;

  // Navigation is a side effect, so it waits until the render is done. The hook stands above the
  // early returns because hooks must run in the same order at each render.
  useEffect(() => {
    if (missing) replaceAsOnlyScreen(router, '/home');
  }, [missing, router]);

  if (!unlocked) return <Redirect href="/lock" />;
  // Fills the screen with the background color for the moment until the effect above has led home.
  if (entry === undefined) return <View style={styles.screen} />;
  return <Reader entry={entry} styles={styles} />;
}

type Styles = ReturnType<typeof makeStyles>;

function Reader({ entry, styles }: { entry: Entry; styles: Styles }) {
  const { kind, controller } = useVault();
  const services = useServices();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Offered in the same dialog as the Markdown file, so it prints at once when chosen.
  const printAlternative = {
    text: t.exportFlow.print,
    // The photo loader is wrapped in an arrow function so that the call keeps the controller as
    // its "this" when the printing code uses it later. The session check is made when printing is
    // chosen, not when the screen is drawn.
    run: () => {
      const photoImage = (entryId: string, photoId: string) => controller.photoImage(entryId, photoId);
      void printEntries(services, { title: displayTitle(entry), entries: [entry], photoImage }, t.printFlow, sameSession(controller));
    },
  };
  // Memoized so that the Markdown view gets the same function from draw to draw as long as the
  // services stay the same.
  const openLink = useCallback((address: string) => confirmOpenLink(services, address, t.link), [services]);
  // Each tick is a change of its own, saved as the next version at once.
  const toggleTask = useCallback(
    (line: number) => {
      const fields = tickedFields(entry, line);
      if (fields) controller.updateEntry(entry.id, fields);
    },
    [controller, entry],
  );

  // The back button has a fallback because the view may be the only screen in the stack, with
  // nothing to go back to; it then leads home. Tag chips are keyed by position, so a tag that
  // occurs twice in an entry doesn't give two equal keys. The mood is tested against undefined,
  // and a mood without a face still draws an empty text, which keeps its place before the day.
  return (
    <ScrollView
      testID="entry-view"
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 32 }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.bar}>
        <Button
          variant="text"
          label={t.backLabel}
          text={t.back}
          onPress={() => (router.canGoBack() ? router.back() : replaceAsOnlyScreen(router, '/home'))}
          hitSlop={8}
        />
        <View style={styles.actions}>
          <StarButton starred={isStarred(entry)} label={t.starLabel} onToggle={(on) => controller.setStarred(entry.id, on)} />
          <Button
            variant="text"
            label={t.historyLabel}
            text={t.history}
            onPress={() => router.push({ pathname: '/history', params: { id: entry.id } })}
            hitSlop={8}
          />
          <Button
            variant="text"
            tone="danger"
            label={t.deleteLabel}
            text={t.delete}
            // Once deleted the entry is missing, and the view leads home by itself.
            onPress={() => confirmSoftDelete(services.alerts, controller, entry.id)}
            hitSlop={8}
          />
          <Button
            variant="text"
            label={t.exportLabel}
            text={t.export}
            onPress={() => confirmEntryExport(services, kind, entry, t.exportFlow, controller, printAlternative)}
            hitSlop={8}
          />
          <Button
            variant="text"
            tone="strong"
            label={t.editLabel}
            text={t.edit}
            onPress={() => router.push({ pathname: '/entry', params: { id: entry.id } })}
            hitSlop={8}
          />
        </View>
      </View>

      <Text role="heading" style={styles.title}>
        {displayTitle(entry)}
      </Text>

      <View style={styles.meta}>
        {entry.mood !== undefined && <Text style={styles.face}>{moodFace(entry.mood) ?? ''}</Text>}
        <Text style={styles.day}>{entryDayLabel(entry, services.clock.wallTime())}</Text>
      </View>

      {entry.tags.length > 0 && (
        <View style={styles.tags} testID="entry-tags">
          {entry.tags.map((tag, index) => (
            <TagChip
              key={index}
              label={tag}
              follow={{ a11yLabel: t.tagLabel(tag), onPress: () => router.push({ pathname: '/tag', params: { name: tag } }) }}
            />
          ))}
        </View>
      )}

      <View style={styles.body}>
        <Markdown source={entryText(entry)} onOpenLink={openLink} onToggleTask={toggleTask} />
      </View>

      <EntryPhotos entryId={entry.id} photoIds={entryPhotos(entry)} />
    </ScrollView>
  );
}

/**
 * The bar and its actions both wrap, and the actions may shrink, so long labels or large text move
 * to another row instead of running off the screen. The face has a minimum width of 22, so the day
 * starts at the same place for narrower faces or an empty one.
 */
function makeStyles(palette: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.bg },
    content: { paddingHorizontal: 20, gap: 12 },
    bar: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', paddingBottom: 8, gap: 8 },
    actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', columnGap: 18, rowGap: 8, flexShrink: 1 },
    title: { fontSize: 24, fontWeight: '800', color: palette.text },
    meta: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    face: { fontSize: 18, minWidth: 22 },
    day: { fontSize: 13, color: palette.faint },
    tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    body: { paddingTop: 8 },
  });
}
