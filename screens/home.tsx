import { Redirect, useFocusEffect, useIsFocused, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from '../ui/Button';
import { Chip, TagChip } from '../ui/Chip';
import { GuideButton, InfoTip, useOnboarding, useTourTarget } from '../onboarding/react';
import { TOUR_AUTO_START_MS } from '../onboarding';
import { homeCard, homeEmptyKind, homeEntries, notebookNameToAdd, type HomeCard } from '../ui/home/homeList';
import { useTheme } from '../theme/react';
import type { Palette } from '../theme';
import { homeTexts as t } from '../ui/texts/home';
import { useVault } from '../vault/react';
import type { Entry, Notebook } from '../vault';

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
  const styles = useMemo(() => makeStyles(palette), [palette]);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { requestAutoStart } = useOnboarding();
  const lockTarget = useTourTarget('lock');
  const newEntryTarget = useTourTarget('new-entry');
  const searchTarget = useTourTarget('search');
  const exportTarget = useTourTarget('export');
  const [notebookId, setNotebookId] = useState<string | null>(null);

  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(requestAutoStart, TOUR_AUTO_START_MS);
      return () => clearTimeout(timer);
    }, [requestAutoStart]),
  );

  // Read once per change of the journal, not at every draw; the list only draws the cards near
  // the screen, each worked out as it comes into view.
  const notebooks = useMemo(() => vault.controller.notebooks(), [vault]);
  const entries = useMemo(() => homeEntries(vault.controller.listEntries(), notebookId), [vault, notebookId]);

  const renderCard = useCallback<ListRenderItem<Entry>>(
    ({ item }) => (
      <EntryCard
        card={homeCard(item)}
        styles={styles}
        onOpen={() => router.push({ pathname: '/view', params: { id: item.id } })}
      />
    ),
    [router, styles],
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

      <NotebookBar
        notebooks={notebooks}
        selected={notebookId}
        onSelect={setNotebookId}
        onAdd={(name) => controller.createNotebook(name)}
        styles={styles}
        palette={palette}
      />
    </View>
  );

  const footer = (
    <View style={styles.bottom}>
      <Button {...newEntryTarget} variant="filled" label={t.newEntry} onPress={() => router.push('/entry')} />

      <View style={styles.privateRow}>
        <Text style={styles.privateLabel}>{t.privateByDefault}</Text>
        <InfoTip id="offline" label={t.offlineTipLabel} />
      </View>

      <View style={styles.actionRow}>
        <Button
          {...searchTarget}
          variant="outlined"
          label={t.search}
          onPress={() => router.push('/search')}
          style={styles.wide}
        />
        <Button
          {...exportTarget}
          variant="outlined"
          label={t.exportLabel}
          text={t.export}
          onPress={() => router.push('/settings')}
          style={styles.wide}
        />
        <InfoTip id="export-plaintext" label={t.exportTipLabel} />
      </View>
    </View>
  );

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
      data={entries}
      keyExtractor={entryKey}
      renderItem={renderCard}
      ItemSeparatorComponent={CardGap}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <Text style={styles.empty}>{homeEmptyKind(notebookId) === 'journal' ? t.emptyJournal : t.emptyNotebook}</Text>
      }
      ListFooterComponent={footer}
    />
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
  styles: Styles;
  palette: Palette;
}

function NotebookBar({ notebooks, selected, onSelect, onAdd, styles, palette }: NotebookBarProps) {
  const [adding, setAdding] = useState(false);
  const [name, setName] = useState('');
  // Submitting also blurs the field: whichever comes first finishes it, the other finds it closed.
  const open = useRef(false);

  const startAdding = () => {
    open.current = true;
    setAdding(true);
  };

  const finishAdding = () => {
    if (!open.current) return;
    open.current = false;
    const toAdd = notebookNameToAdd(name);
    if (toAdd !== null) onAdd(toAdd);
    setName('');
    setAdding(false);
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
          />
        ))}
      </View>
      {adding ? (
        <TextInput
          autoFocus
          value={name}
          onChangeText={setName}
          onSubmitEditing={finishAdding}
          onBlur={finishAdding}
          placeholder={t.notebookPlaceholder}
          placeholderTextColor={palette.faint}
          aria-label={t.notebookFieldLabel}
          returnKeyType="done"
          style={styles.notebookField}
        />
      ) : (
        <Chip kind="action" label={t.newNotebookLabel} text={t.newNotebook} onPress={startAdding} />
      )}
    </View>
  );
}

interface EntryCardProps {
  card: HomeCard;
  onOpen: () => void;
  styles: Styles;
}

function EntryCard({ card, onOpen, styles }: EntryCardProps) {
  return (
    <Pressable role="button" aria-label={t.openEntry(card.a11yTitle)} onPress={onOpen} style={styles.card}>
      <Text numberOfLines={1} style={styles.cardTitle}>
        {card.title}
      </Text>
      <Text numberOfLines={2} style={styles.cardPreview}>
        {card.preview === '' ? t.noText : card.preview}
      </Text>
      {card.meta !== null ? (
        <View style={styles.meta}>
          <Text style={styles.face}>{card.meta.face}</Text>
          {card.meta.tags.map((tag, index) => (
            <TagChip key={`${index}:${tag}`} label={tag} onCard />
          ))}
        </View>
      ) : null}
      <Text style={styles.day}>{card.day}</Text>
    </Pressable>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.bg },
    content: { paddingHorizontal: 20 },
    top: { gap: 16, paddingBottom: 16 },
    bottom: { gap: 16, paddingTop: 16 },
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
    card: {
      backgroundColor: palette.surface,
      borderColor: palette.border,
      borderWidth: 1,
      borderRadius: 14,
      padding: 16,
      gap: 6,
    },
    cardTitle: { fontSize: 17, fontWeight: '600', color: palette.text },
    cardPreview: { fontSize: 15, lineHeight: 21, color: palette.subtext },
    meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
    face: { fontSize: 16, minWidth: 20 },
    day: { fontSize: 12, color: palette.subtext },
    privateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    privateLabel: { fontSize: 14, color: palette.subtext },
    actionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    wide: { flex: 1 },
  });
}
