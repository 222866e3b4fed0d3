/*
 * Draws the open journal: a list of entry cards under a header of actions, filters and reminders,
 * with a bar for new entries below. Entries flow from the vault through memoised steps that apply
 * notebook, order and starred filter, and each card is worked out only when the list renders it.
 * The chosen notebook and scroll position are also kept outside the component, so a later mount
 * can take them up again. Until that position is restored, scroll events must not be recorded,
 * which a ref shared by the list's handlers ensures. While the vault is still opening, missing
 * data counts as not yet arrived rather than absent.
 */
import { Redirect, useFocusEffect, useIsFocused, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent, type ViewToken } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { dayOfTime, parseDay, type DayParts, Entry } from '../model';
import { TOUR_AUTO_START_MS } from '../onboarding';
import { useServices } from '../platform/useServices';
import { useVault } from '../session/react';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { confirmSoftDelete } from '../ui/confirmSoftDelete';
import { EntryCard } from '../ui/EntryCard';
import { BackupFailureCard } from '../ui/home/BackupFailureCard';
import { BackupReminderCard } from '../ui/home/BackupReminderCard';
import { HomeActions } from '../ui/home/HomeActions';
import { NewEntryBar, PrivateNote, SkipToNewEntry } from '../ui/home/HomeFooter';
import { homeCard, homeEmptyKind, homeEntries, homeOnThisDay, notebookEntryCounts, type HomeEmptyKind } from '../ui/home/homeList';
import { homePlaceOf, keepHomePlace } from '../ui/home/homePlace';
import { HomeTitleBar } from '../ui/home/HomeTitleBar';
import { NotebookBar } from '../ui/home/NotebookBar';
import { OnThisDay } from '../ui/home/OnThisDay';
import { OrderChips } from '../ui/home/OrderChips';
import { useBackupReminder } from '../ui/home/useBackupReminder';
import { useHomeOrder } from '../ui/home/useHomeOrder';
import { useUnsavedEntries } from '../ui/home/useUnsavedEntries';
import { GuideButton, InfoTip, useOnboarding, useTourTarget } from '../ui/onboarding/react';
import { useAutomaticBackup } from '../ui/settings/useAutomaticBackup';
import { TemplatePicker } from '../ui/templates/TemplatePicker';
import { homeTexts as t } from '../ui/texts/home';
import { usePageKeys } from '../ui/usePageKeys';

/**
 * The lock check has a component of its own, so Journal's hooks run only with an open vault and
 * its state is built anew when it is mounted again after a lock.
 */
export default function Home() {
  const { unlocked } = useVault(useIsFocused());
  if (!unlocked) return <Redirect href="/lock" />;
  return <Journal />;
}

/**
 * Stands outside the component so that the list gets the same function at every draw.
 */
const entryKey = (entry: Entry) => entry.id;
/** FlatList's own first batch. */
const INITIAL_CARDS = 10;

/**
 * The Record type makes TypeScript demand a text here for each kind of empty list.
 */
const EMPTY_TEXT: Record<HomeEmptyKind, string> = { journal: t.emptyJournal, notebook: t.emptyNotebook, starred: t.emptyStarred };

function Journal() {
  // Under the editor this screen is not focused: it reads the journal again once it is shown.
  const vault = useVault(useIsFocused());
  const { kind, controller } = vault;
  const styles = usePaletteStyles(makeStyles);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { requestAutoStart } = useOnboarding();
  const lockTarget = useTourTarget('lock');
  const newEntryTarget = useTourTarget('new-entry');
  const searchTarget = useTourTarget('search');
  const exportTarget = useTourTarget('export');
  // Back from another journal screen this screen is still there as it was; after a lock of this
  // same journal it starts where it was left.
  const [returning] = useState(() => homePlaceOf(kind));
  const [chosenNotebook, chooseNotebook] = useState<string | null>(returning.notebookId);
  // Choosing a notebook resets the kept offset and card count, since they were measured in another
  // list: 3000 pixels down in one notebook says nothing about a place in the next.
  const setNotebookId = useCallback(
    (chosen: string | null) => {
      chooseNotebook(chosen);
      keepHomePlace(kind, { notebookId: chosen, offset: 0, cards: 0 });
    },
    [kind],
  );
  const list = useRef<FlatList<Entry>>(null);
  // True until the kept offset has been scrolled to. The list starts at the top, so without this
  // flag its first events would overwrite the very place that is still to be restored. With a kept
  // offset of 0 there is nothing to restore, and recording begins at once.
  const restoring = useRef(returning.offset > 0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!restoring.current) keepHomePlace(kind, { offset: event.nativeEvent.contentOffset.y });
    },
    [kind],
  );
  const onViewable = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Entry>[] }) => {
      // Undefined when no card is in view, as in an empty list, and then nothing is kept. The
      // index counts from 0, so a last visible index of 11 is kept as 12 cards, and the next mount
      // draws at least 13.
      const last = viewableItems[viewableItems.length - 1]?.index;
      if (!restoring.current && typeof last === 'number') keepHomePlace(kind, { cards: last + 1 });
    },
    [kind],
  );
  // Once the cards up to the kept place are drawn (or the whole journal is, should it have shrunk).
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      // With a kept offset of 2400, a content height of 1500 is passed over while the vault is
      // opening, and a later height of 2600 lets the scroll happen. Once opening is over, a height
      // of 1500 is accepted too, as no more entries are to be waited for.
      if (!restoring.current || (height < returning.offset && vault.opening)) return;
      // Cleared before the scroll, so that this happens once and later scroll positions are
      // recorded again.
      restoring.current = false;
      list.current?.scrollToOffset({ offset: returning.offset, animated: false });
    },
    [returning, vault.opening],
  );
  const { keyValue, clock, alerts } = useServices();
  const [order, chooseOrder] = useHomeOrder(keyValue);
  const [starredOnly, setStarredOnly] = useState(false);
  // Templates are read from the controller only while this is true; the closed picker gets an
  // empty list.
  const [picking, setPicking] = useState(false);

  // The delay starts anew each time the screen gains focus, and leaving before it ends cancels the
  // request, so the tour is not asked for over another screen.
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(requestAutoStart, TOUR_AUTO_START_MS);
      return () => clearTimeout(timer);
    }, [requestAutoStart]),
  );

  // Read once per change of the journal, not at every draw; the list draws only the cards near
  // the screen, each worked out as it comes into view. Right after an unlock a large journal is
  // still coming in, newest first: home draws what is in and follows as the rest arrives.
  const notebooks = useMemo(() => vault.controller.notebooksSoFar(), [vault]);
  // A notebook deleted meanwhile (here or before a lock) leaves "All" selected.
  const gone = chosenNotebook !== null && !vault.opening && !notebooks.some((notebook) => notebook.id === chosenNotebook);
  // Worked out at each draw and not written back to the state. While the vault is opening, a
  // notebook not found may simply not have arrived, so the choice stands.
  const notebookId = gone ? null : chosenNotebook;
  // The dependency is the whole vault object, not its controller: a new vault object is what makes
  // this read run again.
  const all = useMemo(() => vault.controller.listEntriesSoFar(), [vault]);
  const entries = useMemo(() => homeEntries(all, notebookId, order, starredOnly), [all, notebookId, order, starredOnly]);
  const entryCounts = useMemo(() => notebookEntryCounts(all), [all]);
  // One reading of the clock gives both the day and the time, so the two can't fall on different
  // sides of midnight.
  const yearsAgo = useMemo(() => {
    const now = clock.wallTime();
    return homeOnThisDay(all, notebookId, parseDay(dayOfTime(now)) as DayParts, now);
  }, [all, notebookId, clock]);
  // Kept stable, like openTag, because renderCard depends on both and would otherwise be a new
  // function at every draw.
  const openEntry = useCallback((id: string) => router.push({ pathname: '/view', params: { id } }), [router]);
  const openTag = useCallback((tag: string) => router.push({ pathname: '/tag', params: { name: tag } }), [router]);
  // Holds entry ids: each card looks itself up here, and the bar at the bottom shows the size. The
  // list also gets it as extraData, so a change here redraws the cards even when the entries stay
  // the same.
  const unsaved = useUnsavedEntries(controller);
  const backupReminder = useBackupReminder(keyValue, clock, all);
  const automaticBackup = useAutomaticBackup(controller);
  const { automaticBackups } = controller;
  const failureShown = useCallback(() => void automaticBackups.failureShown(), [automaticBackups]);
  // Recently deleted needs the whole journal: while it still comes in, its link waits.
  const deleted = useMemo(() => (vault.opening ? 0 : vault.controller.recentlyDeleted().length), [vault]);
  const renderCard = useCallback<ListRenderItem<Entry>>(
    ({ item }) => (
      <EntryCard
        card={homeCard(item, clock.wallTime())}
        onOpen={() => openEntry(item.id)}
        onTag={openTag}
        onDelete={() => confirmSoftDelete(alerts, controller, item.id)}
        notSaved={unsaved.has(item.id)}
        onStar={(on) => controller.setStarred(item.id, on)}
      />
    ),
    [openEntry, openTag, clock, unsaved, alerts, controller],
  );

  // An entry started while a notebook is selected carries that notebook's id to the editor; under
  // "All" no parameter is sent.
  const newEntry = useCallback(
    () => router.push(notebookId === null ? '/entry' : { pathname: '/entry', params: { notebook: notebookId } }),
    [router, notebookId],
  );
  // Lower-casing lets the key work with Shift or Caps Lock too. The handler is active only while
  // home is focused, since home stays mounted under the screens pushed over it and would otherwise
  // react to keys meant for them.
  usePageKeys(({ key }) => {
    if (key.toLowerCase() !== t.newEntryKey) return false;
    newEntry();
    return true;
  }, useIsFocused());

  // Locks before navigating, and replaces this screen rather than pushing over it, so going back
  // from the lock screen does not lead to the journal.
  const lock = () => {
    controller.lock();
    router.replace('/lock');
  };

  // Given to the list as an element. A component function defined here would be a new type at
  // every draw, and React would then mount the whole header afresh and lose the state inside it.
  const header = (
    <View style={styles.top}>
      <HomeTitleBar privateSpace={kind === 'privateSpace'} onLock={lock} lockTarget={lockTarget} guide={<GuideButton />} />
      <BackupFailureCard
        failure={automaticBackup.status.failure}
        onShown={failureShown}
        onBackUp={kind === 'pinJournal' ? () => void automaticBackup.backUpNow().catch(() => undefined) : null}
      />
      {/* With automatic backup on, backups come by themselves. */}
      <BackupReminderCard
        days={automaticBackup.status.choices === null ? backupReminder.days : null}
        onBackUp={() => router.push('/settings')}
        onDismiss={backupReminder.dismiss}
      />
      <HomeActions
        searchTarget={searchTarget}
        exportTarget={exportTarget}
        exportTip={<InfoTip id="export-plaintext" label={t.exportTipLabel} />}
      />
      <NotebookBar
        notebooks={notebooks}
        selected={notebookId}
        onSelect={setNotebookId}
        onAdd={(name) => controller.createNotebook(name)}
        onRename={(id, name) => controller.renameNotebook(id, name)}
        onDelete={(id, moveTo) => controller.deleteNotebook(id, moveTo)}
        entryCounts={entryCounts}
      />
      <OrderChips order={order} onChoose={chooseOrder} starredOnly={starredOnly} onStarredOnly={setStarredOnly} />
      <OnThisDay cards={yearsAgo} onOpen={openEntry} onTag={openTag} />
    </View>
  );

  return (
    <View style={styles.screen}>
      <SkipToNewEntry target={newEntryTarget} />
      <FlatList
        ref={list}
        style={styles.scroll}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onViewableItemsChanged={onViewable}
        onContentSizeChange={onContentSizeChange}
        // Enough cards drawn at first to reach the place kept across a lock.
        initialNumToRender={Math.max(INITIAL_CARDS, returning.cards + 1)}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
        keyboardShouldPersistTaps="handled"
        data={entries}
        keyExtractor={entryKey}
        renderItem={renderCard}
        extraData={unsaved}
        ItemSeparatorComponent={CardGap}
        ListHeaderComponent={header}
        ListEmptyComponent={
          // Entries still coming in are no empty journal.
          vault.opening ? null : (
            <Text style={styles.empty}>{EMPTY_TEXT[homeEmptyKind(notebookId, starredOnly)]}</Text>
          )
        }
        ListFooterComponent={
          <PrivateNote tip={<InfoTip id="offline" label={t.offlineTipLabel} />} deleted={deleted} onOpenDeleted={() => router.push('/deleted')} />
        }
      />
      <NewEntryBar
        target={newEntryTarget}
        onPress={newEntry}
        onFromTemplate={() => setPicking(true)}
        notSaved={unsaved.size}
      />
      <TemplatePicker
        visible={picking}
        templates={picking ? controller.templates() : []}
        onPick={(template) => {
          // Closed before the push, because home stays mounted underneath and would otherwise
          // still show the picker on return.
          setPicking(false);
          router.push({ pathname: '/entry', params: { template: template.id } });
        }}
        onManage={() => {
          setPicking(false);
          router.push('/templates');
        }}
        onClose={() => setPicking(false)}
      />
    </View>
  );
}

/**
 * The list puts this between cards only, so there is no extra gap before the first or after the
 * last.
 */
function CardGap() {
  return <View style={gapStyles.card} />;
}

/**
 * Uses no colour, so it can be made once instead of per palette.
 */
const gapStyles = StyleSheet.create({ card: { height: 12 } });

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.bg },
    scroll: { flex: 1 },
    content: { paddingHorizontal: 20, paddingBottom: 24 },
    top: { gap: 16, paddingBottom: 16 },
    empty: { fontSize: 15, lineHeight: 21, color: palette.subtext, paddingVertical: 24 },
  });
}
