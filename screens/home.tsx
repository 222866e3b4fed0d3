import { Redirect, useFocusEffect, useIsFocused, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { dayOfTime, parseDay, type DayParts, Entry } from '../model';
import { TOUR_AUTO_START_MS } from '../onboarding';
import { useServices } from '../platform/useServices';
import { useVault } from '../session/react';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { EntryCard } from '../ui/EntryCard';
import { HomeActions } from '../ui/home/HomeActions';
import { NewEntryBar, PrivateNote, SkipToNewEntry } from '../ui/home/HomeFooter';
import { homeCard, homeEmptyKind, homeEntries, homeOnThisDay } from '../ui/home/homeList';
import { HomeTitleBar } from '../ui/home/HomeTitleBar';
import { NotebookBar } from '../ui/home/NotebookBar';
import { OnThisDay } from '../ui/home/OnThisDay';
import { OrderChips } from '../ui/home/OrderChips';
import { useHomeOrder } from '../ui/home/useHomeOrder';
import { useUnsavedEntries } from '../ui/home/useUnsavedEntries';
import { GuideButton, InfoTip, useOnboarding, useTourTarget } from '../ui/onboarding/react';
import { homeTexts as t } from '../ui/texts/home';
import { usePageKeys } from '../ui/usePageKeys';

export default function Home() {
  const { unlocked } = useVault(useIsFocused());
  if (!unlocked) return <Redirect href="/lock" />;
  return <Journal />;
}

const entryKey = (entry: Entry) => entry.id;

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
  const [notebookId, setNotebookId] = useState<string | null>(null);
  const { keyValue, clock } = useServices();
  const [order, chooseOrder] = useHomeOrder(keyValue);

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
  const all = useMemo(() => vault.controller.listEntriesSoFar(), [vault]);
  const entries = useMemo(() => homeEntries(all, notebookId, order), [all, notebookId, order]);
  const yearsAgo = useMemo(() => {
    const now = clock.wallTime();
    return homeOnThisDay(all, notebookId, parseDay(dayOfTime(now)) as DayParts, now);
  }, [all, notebookId, clock]);
  const openEntry = useCallback((id: string) => router.push({ pathname: '/view', params: { id } }), [router]);
  const openTag = useCallback((tag: string) => router.push({ pathname: '/tag', params: { name: tag } }), [router]);
  const unsaved = useUnsavedEntries(controller);
  const renderCard = useCallback<ListRenderItem<Entry>>(
    ({ item }) => (
      <EntryCard card={homeCard(item, clock.wallTime())} onOpen={() => openEntry(item.id)} onTag={openTag} notSaved={unsaved.has(item.id)} />
    ),
    [openEntry, openTag, clock, unsaved],
  );

  const newEntry = useCallback(() => router.push('/entry'), [router]);
  usePageKeys(({ key }) => {
    if (key.toLowerCase() !== t.newEntryKey) return false;
    newEntry();
    return true;
  }, useIsFocused());

  const lock = () => {
    controller.lock();
    router.replace('/lock');
  };

  const header = (
    <View style={styles.top}>
      <HomeTitleBar privateSpace={kind === 'privateSpace'} onLock={lock} lockTarget={lockTarget} guide={<GuideButton />} />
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
      />
      <OrderChips order={order} onChoose={chooseOrder} />
      <OnThisDay cards={yearsAgo} onOpen={openEntry} onTag={openTag} />
    </View>
  );

  return (
    <View style={styles.screen}>
      <SkipToNewEntry target={newEntryTarget} />
      <FlatList
        style={styles.scroll}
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
            <Text style={styles.empty}>{homeEmptyKind(notebookId) === 'journal' ? t.emptyJournal : t.emptyNotebook}</Text>
          )
        }
        ListFooterComponent={<PrivateNote tip={<InfoTip id="offline" label={t.offlineTipLabel} />} />}
      />
      <NewEntryBar target={newEntryTarget} onPress={newEntry} />
    </View>
  );
}

function CardGap() {
  return <View style={gapStyles.card} />;
}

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
