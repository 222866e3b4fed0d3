import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { useServices } from '../platform/useServices';
import { MOOD_FACES } from '../text';
import { acceptTag } from '../text/tags';
import { DateField } from '../ui/DateField';
import { TOOLBAR_ACTIONS } from '../ui/entry/editorToolbar';
import { useTheme } from '../theme/react';
import type { Palette } from '../theme';
import { entryTexts as t } from '../ui/texts/entry';
import { EditorSession } from '../ui/entry/EditorSession';
import { addPhoto } from '../ui/entry/addPhoto';
import { EntryPhotos } from '../ui/EntryPhotos';
import { photoTexts } from '../ui/texts/photos';
import { useVault } from '../session/react';
import { replaceAsOnlyScreen } from '../ui/navigation';
import { usePaletteStyles } from '../theme/usePaletteStyles';

const MOODS = [1, 2, 3, 4, 5] as const;

export default function EntryEditor() {
  const { unlocked } = useVault();
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  if (!unlocked) return <Redirect href="/lock" />;
  // Only a single text names an entry; a repeated parameter opens a new one.
  return <Editor routeId={typeof id === 'string' ? id : undefined} />;
}

type Styles = ReturnType<typeof makeStyles>;

function Editor({ routeId }: { routeId: string | undefined }) {
  // Read at every draw, so that the delete button and the pills follow the journal.
  const { controller } = useVault();
  const services = useServices();
  const { alerts } = services;
  const { palette } = useTheme();
  const styles = usePaletteStyles(makeStyles);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The form is taken from the journal once, when the screen is first drawn.
  const [session] = useState(() => new EditorSession(controller, routeId, services.clock));
  const state = useSyncExternalStore(session.subscribe, session.getState, session.getState);

  useEffect(() => session.attach(), [session]);

  const leave = () => {
    session.leave();
    replaceAsOnlyScreen(router, '/home');
  };

  const confirmDelete = () => {
    alerts.show(t.deleteTitle, t.deleteMessage, [
      { text: t.cancel, style: 'cancel' },
      {
        text: t.confirmDelete,
        style: 'destructive',
        onPress: () => {
          session.deleteEntry();
          replaceAsOnlyScreen(router, '/home');
        },
      },
    ]);
  };

  const notebooks = session.notebookChoices();

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 12 }]}>
      <View style={styles.bar}>
        <Button variant="text" label={t.back} onPress={leave} hitSlop={8} />
        <View style={styles.barEnd}>
          <View aria-live="polite">{state.saved ? <Text style={styles.saved}>{t.saved}</Text> : null}</View>
          <Button variant="text" tone="strong" label={t.done} onPress={leave} hitSlop={8} />
        </View>
      </View>
      <View aria-live="polite">{state.notSaved ? <Text style={styles.notSaved}>{t.notSaved}</Text> : null}</View>

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <TextInput
          style={styles.title}
          value={state.title}
          onChangeText={(title) => session.setTitle(title)}
          placeholder={t.titlePlaceholder}
          placeholderTextColor={palette.faint}
          aria-label={t.titleLabel}
        />

        <View style={styles.section}>
          <Text style={styles.sectionLabel}>{t.date}</Text>
          <DateField day={state.day} label={t.date} onChange={(day) => session.setDay(day)} palette={palette} />
        </View>

        <View style={styles.toolbar}>
          {TOOLBAR_ACTIONS.map((action) => (
            <Pressable
              key={action}
              role="button"
              aria-label={t.toolbar[action].a11yLabel}
              onPress={() => session.pressToolbar(action)}
              style={({ pressed }) => [styles.tool, pressed && styles.pressed]}
            >
              <Text style={styles.toolText}>{t.toolbar[action].label}</Text>
            </Pressable>
          ))}
        </View>

        <TextInput
          style={styles.body}
          value={state.body}
          onChangeText={(body) => session.setBody(body)}
          onSelectionChange={(event) => session.select(event.nativeEvent.selection)}
          multiline
          textAlignVertical="top"
          placeholder={t.bodyPlaceholder}
          placeholderTextColor={palette.faint}
          aria-label={t.bodyLabel}
        />
        <Text style={styles.words}>{t.words(session.wordCount())}</Text>

        {session.savedId !== undefined ? (
          <EntryPhotos entryId={session.savedId} photoIds={state.photos} onRemove={(photoId) => session.removePhoto(photoId)} />
        ) : null}
        <Pressable
          role="button"
          aria-label={photoTexts.add}
          onPress={() => addPhoto(services, photoTexts, (photo) => session.addPhoto(photo))}
          style={styles.addPhoto}
        >
          <Text style={styles.addPhotoText}>{photoTexts.add}</Text>
        </Pressable>

        {notebooks.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.sectionLabel}>{t.notebook}</Text>
            <View style={styles.row}>
              {notebooks.map((notebook) => (
                <Chip
                  key={notebook.id}
                  kind="toggle"
                  label={notebook.name}
                  selected={notebook.id === state.notebookId}
                  onPress={() => session.pickNotebook(notebook.id)}
                />
              ))}
            </View>
          </View>
        ) : null}

        <View style={styles.section}>
          <Text style={styles.sectionLabel}>{t.mood}</Text>
          <MoodRow mood={state.mood} onTap={(mood) => session.tapMood(mood)} styles={styles} />
        </View>

        <TextInput
          style={styles.tags}
          value={state.tags}
          onChangeText={(tags) => session.setTags(tags)}
          placeholder={t.tags}
          placeholderTextColor={palette.faint}
          aria-label={t.tags}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <TagSuggestions
          tags={session.tagSuggestions()}
          onPick={(tag) => session.setTags(acceptTag(state.tags, tag))}
          styles={styles}
        />

        {session.canDelete() ? (
          <Button
            variant="text"
            tone="danger"
            label={t.deleteLabel}
            text={t.delete}
            onPress={confirmDelete}
            style={styles.deleteButton}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

function TagSuggestions({ tags, onPick, styles }: { tags: string[]; onPick: (tag: string) => void; styles: Styles }) {
  if (tags.length === 0) return null;
  return (
    <View role="group" aria-label={t.suggestedTags} style={styles.row}>
      {tags.map((tag) => (
        <Chip key={tag} kind="action" label={t.addTag(tag)} text={`#${tag}`} onPress={() => onPick(tag)} />
      ))}
    </View>
  );
}

function MoodRow({ mood, onTap, styles }: { mood: number | undefined; onTap: (mood: number) => void; styles: Styles }) {
  return (
    <View style={styles.row}>
      {MOODS.map((n) => {
        const selected = n === mood;
        return (
          <Pressable
            key={n}
            role="button"
            aria-label={t.moodLabel(n)}
            accessibilityState={{ selected }}
            aria-pressed={selected}
            onPress={() => onTap(n)}
            style={[styles.mood, selected && styles.moodSelected]}
          >
            <Text style={styles.moodFace}>{MOOD_FACES[n]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.bg },
    bar: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingBottom: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.border,
    },
    barEnd: { flexDirection: 'row', alignItems: 'center', gap: 16 },
    saved: { fontSize: 13, fontWeight: '600', color: palette.accentOn },
    notSaved: {
      fontSize: 14,
      color: palette.danger,
      paddingHorizontal: 16,
      paddingVertical: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.border,
    },
    scroll: { flex: 1 },
    content: { padding: 16, gap: 16 },
    title: { fontSize: 26, fontWeight: '700', color: palette.text, paddingVertical: 4 },
    toolbar: { flexDirection: 'row', gap: 8 },
    tool: {
      width: 40,
      height: 40,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: palette.border,
    },
    pressed: { opacity: 0.6 },
    toolText: { fontSize: 16, fontWeight: '700', color: palette.text },
    body: {
      minHeight: 220,
      fontSize: 16,
      lineHeight: 24,
      color: palette.text,
      backgroundColor: palette.surface,
      borderRadius: 12,
      padding: 12,
    },
    words: { fontSize: 13, color: palette.subtext, marginTop: -8 },
    addPhoto: { alignSelf: 'flex-start', paddingVertical: 6 },
    addPhotoText: { fontSize: 15, fontWeight: '600', color: palette.primary },
    section: { gap: 8 },
    sectionLabel: {
      fontSize: 12,
      fontWeight: '700',
      letterSpacing: 1,
      textTransform: 'uppercase',
      color: palette.faint,
    },
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    mood: {
      width: 48,
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: palette.border,
    },
    moodSelected: { backgroundColor: palette.accentOn, borderColor: palette.accentOn },
    moodFace: { fontSize: 24 },
    tags: {
      fontSize: 15,
      color: palette.text,
      backgroundColor: palette.surface,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 10,
    },
    deleteButton: { alignSelf: 'flex-start' },
  });
}
