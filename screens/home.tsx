import { Redirect, useFocusEffect, useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { dayOfTime, parseDay, type DayParts , Entry, Notebook } from '../model';
import { type EntryOrder } from '../days';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { EntryCard } from '../ui/EntryCard';
import { GuideButton, InfoTip, useOnboarding, useTourTarget } from '../onboarding/react';
import { TOUR_AUTO_START_MS } from '../onboarding';
import { useServices } from '../platform/useServices';
import { homeCard, homeEmptyKind, homeEntries, homeOnThisDay, notebookNameToAdd } from '../ui/home/homeList';
import { DEFAULT_HOME_ORDER, persistHomeOrder, readHomeOrder } from '../ui/home/homeOrder';
import { useTheme } from '../theme/react';
import type { Palette } from '../theme';
import { homeTexts as t } from '../ui/texts/home';
import { useVault } from '../session/react';
import { usePaletteStyles } from '../theme/usePaletteStyles';

export default function Home() {
  const { unlocked } = useVault(useIsFocused());
  if (!unlocked) return <Redirect href="/lock" />;
  return <Journal />;
}

type Styles = ReturnType<typeof makeStyles>;

const entryKey = (entry: Entry) => entry.id;

function Journal() {
  // Under the editor this screen is not focused: it reads the journal again once it is shown.
  const vault = useVault(useIsFocused());
  const { kind, controller } = vault;
  const { palette } = useTheme();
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
  const [order, setOrder] = useState<EntryOrder>(DEFAULT_HOME_ORDER);
  // A choice made before the stored order arrives is the one that counts.
  const chosen = useRef(false);

  useEffect(() => {
    let shown = true;
    void readHomeOrder(keyValue).then((stored) => {
      if (shown && !chosen.current && stored !== DEFAULT_HOME_ORDER) setOrder(stored);
    });
    return () => {
      shown = false;
    };
  }, [keyValue]);

  const chooseOrder = (choice: EntryOrder) => {
    chosen.current = true;
    setOrder(choice);
    void persistHomeOrder(keyValue, choice);
  };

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
  const renderCard = useCallback<ListRenderItem<Entry>>(
    ({ item }) => <EntryCard card={homeCard(item, clock.wallTime())} onOpen={() => openEntry(item.id)} onTag={openTag} />,
    [openEntry, openTag, clock],
  );

  const lock = () => {
    controller.lock();
    router.replace('/lock');
  };

  const header = (
    <View style={styles.top}>
      <View style={styles.header}>
        <Pressable {...lockTarget} role="button" aria-label={t.lockLabel} onPress={lock} style={styles.lockButton}>
          <Text style={styles.appName}>{t.name}</Text>
          {kind === 'hidden' ? (
            <Text style={styles.privateLine}>{t.privateSpace}</Text>
          ) : (
            <Text style={styles.lockLine}>{t.tapToLock}</Text>
          )}
        </Pressable>
        <View style={styles.headerActions}>
          <Button variant="text" label={t.settings} onPress={() => router.push('/settings')} hitSlop={6} />
          <GuideButton />
        </View>
      </View>

      <View style={styles.actionRow}>
        <Button
          {...searchTarget}
          variant="outlined"
          compact
          label={t.search}
          onPress={() => router.push('/search')}
          style={styles.wide}
        />
        <Button variant="outlined" compact label={t.calendar} onPress={() => router.push('/calendar')} style={styles.wide} />
        <Button
          {...exportTarget}
          variant="outlined"
          compact
          label={t.exportLabel}
          text={t.export}
          onPress={() => router.push('/settings')}
          style={styles.wide}
        />
        <InfoTip id="export-plaintext" label={t.exportTipLabel} />
      </View>

      <NotebookBar
        notebooks={notebooks}
        selected={notebookId}
        onSelect={setNotebookId}
        onAdd={(name) => controller.createNotebook(name)}
        onRename={(id, name) => controller.renameNotebook(id, name)}
        styles={styles}
        palette={palette}
      />

      <View role="radiogroup" aria-label={t.order} style={styles.chips}>
        <Chip kind="radio" label={t.newestFirst} selected={order === 'newest'} onPress={() => chooseOrder('newest')} />
        <Chip kind="radio" label={t.recentlyEdited} selected={order === 'edited'} onPress={() => chooseOrder('edited')} />
      </View>

      {yearsAgo.length > 0 ? (
        <View style={styles.list}>
          <Text role="heading" aria-level={2} style={styles.sectionTitle}>
            {t.onThisDay}
          </Text>
          {yearsAgo.map(({ years, card }) => (
            <View key={card.id} style={styles.yearAgo}>
              <Text style={styles.yearsAgo}>{t.yearsAgo(years)}</Text>
              <EntryCard card={card} onOpen={() => openEntry(card.id)} onTag={openTag} />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );

  const footer = (
    <View style={styles.bottom}>
      <View style={styles.privateRow}>
        <Text style={styles.privateLabel}>{t.privateByDefault}</Text>
        <InfoTip id="offline" label={t.offlineTipLabel} />
      </View>
    </View>
  );

  return (
    <View style={styles.screen}>
      <FlatList
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
        keyboardShouldPersistTaps="handled"
        data={entries}
        keyExtractor={entryKey}
        renderItem={renderCard}
        ItemSeparatorComponent={CardGap}
        ListHeaderComponent={header}
        ListEmptyComponent={
          // Entries still coming in are no empty journal.
          vault.opening ? null : (
            <Text style={styles.empty}>{homeEmptyKind(notebookId) === 'journal' ? t.emptyJournal : t.emptyNotebook}</Text>
          )
        }
        ListFooterComponent={footer}
      />

      {/* Outside the list, so it never scrolls away however long the journal grows. */}
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <Button {...newEntryTarget} variant="filled" label={t.newEntry} onPress={() => router.push('/entry')} />
      </View>
    </View>
  );
}


function CardGap() {
  return <View style={gapStyles.card} />;
}

const gapStyles = StyleSheet.create({ card: { height: 12 } });

interface NotebookBarProps {
  notebooks: Notebook[];
  selected: string | null;
  onSelect: (notebookId: string | null) => void;
  onAdd: (name: string) => void;
  onRename: (notebookId: string, name: string) => void;
  styles: Styles;
  palette: Palette;
}

/** The name field is open to add a notebook, or to rename the one with this id. */
type NameField = { kind: 'add' } | { kind: 'rename'; notebookId: string } | null;

function NotebookBar({ notebooks, selected, onSelect, onAdd, onRename, styles, palette }: NotebookBarProps) {
  const [field, setField] = useState<NameField>(null);
  const [name, setName] = useState('');
  // Submitting also blurs the field: whichever comes first finishes it, the other finds it closed.
  const open = useRef<NameField>(null);
  const chosen = notebooks.find((notebook) => notebook.id === selected);

  const openField = (next: NameField, startName: string) => {
    open.current = next;
    setName(startName);
    setField(next);
  };

  const startAdding = () => openField({ kind: 'add' }, '');

  const startRenaming = (notebook: Notebook) => {
    onSelect(notebook.id);
    openField({ kind: 'rename', notebookId: notebook.id }, notebook.name);
  };

  const finishAdding = () => {
    const finishing = open.current;
    if (finishing === null) return;
    open.current = null;
    const typed = notebookNameToAdd(name);
    if (typed !== null && finishing.kind === 'add') onAdd(typed);
    if (typed !== null && finishing.kind === 'rename') onRename(finishing.notebookId, typed);
    setName('');
    setField(null);
  };

  return (
    <View style={styles.bar}>
      <View role="tablist" style={styles.chips}>
        <Chip kind="tab" label={t.all} selected={selected === null} onPress={() => onSelect(null)} />
        {notebooks.map((notebook) => (
          <Chip
            key={notebook.id}
            kind="tab"
            label={notebook.name}
            selected={selected === notebook.id}
            onPress={() => onSelect(notebook.id)}
            onLongPress={() => startRenaming(notebook)}
          />
        ))}
      </View>
      {field !== null ? (
        <TextInput
          autoFocus
          value={name}
          onChangeText={setName}
          onSubmitEditing={finishAdding}
          onBlur={finishAdding}
          placeholder={t.notebookPlaceholder}
          placeholderTextColor={palette.faint}
          aria-label={field.kind === 'add' ? t.notebookFieldLabel : t.renameFieldLabel}
          returnKeyType="done"
          style={styles.notebookField}
        />
      ) : (
        <>
          <Chip kind="action" label={t.newNotebookLabel} text={t.newNotebook} onPress={startAdding} />
          {chosen !== undefined ? (
            <Chip kind="action" label={t.renameLabel(chosen.name)} text={t.rename} onPress={() => startRenaming(chosen)} />
          ) : null}
        </>
      )}
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.bg },
    scroll: { flex: 1 },
    content: { paddingHorizontal: 20, paddingBottom: 24 },
    top: { gap: 16, paddingBottom: 16 },
    bottom: { gap: 16, paddingTop: 16 },
    footer: {
      paddingHorizontal: 20,
      paddingTop: 12,
      backgroundColor: palette.bg,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.border,
    },
    sectionTitle: { fontSize: 15, fontWeight: '700', color: palette.text },
    yearAgo: { gap: 6 },
    yearsAgo: { fontSize: 13, fontWeight: '600', color: palette.subtext },
    header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
    lockButton: { flexShrink: 1, paddingVertical: 4 },
    appName: { fontSize: 30, fontWeight: '800', color: palette.text },
    lockLine: { fontSize: 13, color: palette.faint },
    privateLine: { fontSize: 13, fontWeight: '700', color: palette.accentOn },
    headerActions: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingTop: 8 },
    bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, gap: 8 },
    notebookField: {
      minWidth: 160,
      borderWidth: 1,
      borderColor: palette.primary,
      borderRadius: 16,
      paddingHorizontal: 14,
      paddingVertical: 6,
      fontSize: 14,
      color: palette.text,
      backgroundColor: palette.surface,
    },
    empty: { fontSize: 15, lineHeight: 21, color: palette.subtext, paddingVertical: 24 },
    list: { gap: 12 },
    privateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    privateLabel: { fontSize: 14, color: palette.subtext },
    actionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    wide: { flex: 1 },
  });
}
