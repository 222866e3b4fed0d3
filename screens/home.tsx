import { Redirect, useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { GuideButton, InfoTip, useOnboarding, useTourTarget } from '../onboarding/react';
import { TOUR_AUTO_START_MS } from '../onboarding';
import { homeCard, homeEmptyKind, homeEntries, notebookNameToAdd, type HomeCard } from '../ui/home/homeList';
import { useTheme } from '../theme/react';
import type { Palette } from '../theme';
import { homeTexts as t } from '../ui/texts/home';
import { useVault } from '../vault/react';
import type { Notebook } from '../vault';

export default function Home() {
  const { unlocked } = useVault();
  if (!unlocked) return <Redirect href="/lock" />;
  return <Journal />;
}

type Styles = ReturnType<typeof makeStyles>;

function Journal() {
  const { kind, controller } = useVault();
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

  // Read afresh at every draw; the controller redraws this screen after each change.
  const notebooks = controller.notebooks();
  const cards = homeEntries(controller.listEntries(), notebookId).map((entry) => homeCard(entry));

  const lock = () => {
    controller.lock();
    router.replace('/lock');
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
    >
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
          <Pressable role="button" aria-label={t.settings} onPress={() => router.push('/settings')} hitSlop={6}>
            <Text style={styles.textButton}>{t.settings}</Text>
          </Pressable>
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

      {cards.length === 0 ? (
        <Text style={styles.empty}>{homeEmptyKind(notebookId) === 'journal' ? t.emptyJournal : t.emptyNotebook}</Text>
      ) : (
        <View style={styles.list}>
          {cards.map((card) => (
            <EntryCard
              key={card.id}
              card={card}
              styles={styles}
              onOpen={() => router.push({ pathname: '/view', params: { id: card.id } })}
            />
          ))}
        </View>
      )}

      <Pressable
        {...newEntryTarget}
        role="button"
        aria-label={t.newEntry}
        onPress={() => router.push('/entry')}
        style={styles.primaryButton}
      >
        <Text style={styles.primaryButtonText}>{t.newEntry}</Text>
      </Pressable>

      <View style={styles.privateRow}>
        <Text style={styles.privateLabel}>{t.privateByDefault}</Text>
        <InfoTip id="offline" label={t.offlineTipLabel} />
      </View>

      <View style={styles.actionRow}>
        <Pressable
          {...searchTarget}
          role="button"
          aria-label={t.search}
          onPress={() => router.push('/search')}
          style={styles.outlinedButton}
        >
          <Text style={styles.outlinedButtonText}>{t.search}</Text>
        </Pressable>
        <Pressable
          {...exportTarget}
          role="button"
          aria-label={t.exportLabel}
          onPress={() => router.push('/settings')}
          style={styles.outlinedButton}
        >
          <Text style={styles.outlinedButtonText}>{t.export}</Text>
        </Pressable>
        <InfoTip id="export-plaintext" label={t.exportTipLabel} />
      </View>
    </ScrollView>
  );
}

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
        <Chip label={t.all} selected={selected === null} onPress={() => onSelect(null)} styles={styles} />
        {notebooks.map((notebook) => (
          <Chip
            key={notebook.id}
            label={notebook.name}
            selected={selected === notebook.id}
            onPress={() => onSelect(notebook.id)}
            styles={styles}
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
        <Pressable role="button" aria-label={t.newNotebookLabel} onPress={startAdding} style={styles.chip}>
          <Text style={styles.chipText}>{t.newNotebook}</Text>
        </Pressable>
      )}
    </View>
  );
}

interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  styles: Styles;
}

function Chip({ label, selected, onPress, styles }: ChipProps) {
  return (
    <Pressable
      role="tab"
      aria-label={label}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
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
            <View key={`${index}:${tag}`} style={styles.tag}>
              <Text style={styles.tagText}>{tag}</Text>
            </View>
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
    content: { paddingHorizontal: 20, gap: 16 },
    header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
    lockButton: { flexShrink: 1, paddingVertical: 4 },
    appName: { fontSize: 30, fontWeight: '800', color: palette.text },
    lockLine: { fontSize: 13, color: palette.faint },
    privateLine: { fontSize: 13, fontWeight: '700', color: palette.accentOn },
    headerActions: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingTop: 8 },
    textButton: { fontSize: 15, color: palette.subtext, paddingVertical: 6 },
    bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, gap: 8 },
    chip: {
      borderWidth: 1,
      borderColor: palette.border,
      borderRadius: 16,
      paddingHorizontal: 14,
      paddingVertical: 6,
      minHeight: 32,
      justifyContent: 'center',
    },
    chipSelected: { backgroundColor: palette.primary, borderColor: palette.primary },
    chipText: { fontSize: 14, color: palette.text },
    chipTextSelected: { color: palette.primaryText, fontWeight: '700' },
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
    tag: { backgroundColor: palette.bg, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
    tagText: { fontSize: 12, color: palette.subtext },
    day: { fontSize: 12, color: palette.subtext },
    primaryButton: {
      backgroundColor: palette.primary,
      borderRadius: 14,
      paddingVertical: 16,
      alignItems: 'center',
    },
    primaryButtonText: { fontSize: 16, fontWeight: '700', color: palette.primaryText },
    privateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    privateLabel: { fontSize: 14, color: palette.subtext },
    actionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    outlinedButton: {
      flex: 1,
      borderWidth: 1,
      borderColor: palette.border,
      borderRadius: 14,
      paddingVertical: 14,
      alignItems: 'center',
    },
    outlinedButtonText: { fontSize: 15, fontWeight: '600', color: palette.text },
  });
}
