import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useServices } from '../platform/useServices';
import { useVault } from '../session/react';
import { templateStart } from '../text/templateEntry';
import type { Palette } from '../theme';
import { useTheme } from '../theme/react';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { Button } from '../ui/Button';
import { DateField } from '../ui/DateField';
import { addPhoto } from '../ui/entry/addPhoto';
import { EditorBar } from '../ui/entry/EditorBar';
import { EditorBody } from '../ui/entry/EditorBody';
import { EditorPhotos } from '../ui/entry/EditorPhotos';
import { EditorSection } from '../ui/entry/EditorSection';
import { EditorSession } from '../ui/entry/EditorSession';
import type { ToolbarAction } from '../ui/entry/editorToolbar';
import { FormatToolbar } from '../ui/entry/FormatToolbar';
import { MoodPicker } from '../ui/entry/MoodPicker';
import { NotebookPicker } from '../ui/entry/NotebookPicker';
import { PromptActions } from '../ui/entry/PromptActions';
import { TagField } from '../ui/entry/TagField';
import { useCaretAfterEdit } from '../ui/entry/useCaretAfterEdit';
import { useGrowingBody } from '../ui/entry/useGrowingBody';
import { useViewportHeight } from '../ui/entry/useViewportHeight';
import { useWritingPrompt } from '../ui/entry/useWritingPrompt';
import { replaceAsOnlyScreen } from '../ui/navigation';
import { entryTexts as t } from '../ui/texts/entry';
import { photoTexts } from '../ui/texts/photos';

export default function EntryEditor() {
  const { unlocked } = useVault();
  const { id, template, notebook } = useLocalSearchParams<{ id?: string | string[]; template?: string | string[]; notebook?: string | string[] }>();
  if (!unlocked) return <Redirect href="/lock" />;
  // Only a single text names an entry, a template or a notebook; a repeated parameter opens a new, empty one.
  const one = (value: string | string[] | undefined) => (typeof value === 'string' ? value : undefined);
  return <Editor routeId={one(id)} templateId={one(template)} newIn={one(notebook)} />;
}

function Editor({ routeId, templateId, newIn }: { routeId: string | undefined; templateId: string | undefined; newIn: string | undefined }) {
  // Read at every draw, so that the delete button and the pills follow the journal.
  const { controller } = useVault();
  const services = useServices();
  const { palette } = useTheme();
  const styles = usePaletteStyles(makeStyles);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The form is taken from the journal once, when the screen is first drawn.
  const [session] = useState(() => {
    const template = templateId === undefined ? undefined : controller.getTemplate(templateId);
    const notebookIds = controller.notebooks().map((notebook) => notebook.id);
    const start = template === undefined ? undefined : (day: string) => templateStart(template, day, notebookIds);
    return new EditorSession(controller, routeId, services.clock, undefined, start, newIn);
  });
  const state = useSyncExternalStore(session.subscribe, session.getState, session.getState);

  useEffect(() => session.attach(), [session]);
  const prompt = useWritingPrompt(services, session.routeId === undefined && templateId === undefined);
  // Only an empty new entry shows the prompt; once anything is written it gives way.
  const promptShown = prompt !== null && state.title === '' && state.body === '';
  const viewportHeight = useViewportHeight();
  const { fieldRef, pageRef, height, onContentSizeChange, onBodyLayout, onPageLayout, onPageScroll, onFocus, onBlur } = useGrowingBody(
    state.body,
    state.selection,
  );

  // Back to where the editor was opened from: the read view of the entry, or home.
  const leave = () => {
    const outcome = session.leave();
    // An emptied entry is asked about over home, since its read view would show nothing; the
    // visit is over whatever the answer, and "Keep" leaves the entry as it is.
    if (outcome === 'askDeleteEmpty' || !router.canGoBack()) replaceAsOnlyScreen(router, '/home');
    else router.back();
    if (outcome === 'askDeleteEmpty') {
      services.alerts.show(t.emptyTitle, t.emptyMessage, [
        { text: t.keepEmpty, style: 'cancel' },
        { text: t.confirmDelete, style: 'destructive', onPress: () => session.deleteEmpty() },
      ]);
    }
  };

  // Back to the text, so the next key types rather than pressing the button again.
  const caretAfterEdit = useCaretAfterEdit(fieldRef);
  const pressTool = (action: ToolbarAction) => caretAfterEdit(session.pressToolbar(action));

  const confirmDelete = () => {
    services.alerts.show(t.deleteTitle, t.deleteMessage, [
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

  return (
    // The page ends above the keyboard: on iOS by this view's padding, on Android by the resized
    // window, in a browser by the visual viewport's height.
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.screen, { paddingTop: insets.top + 12 }, viewportHeight !== undefined && { maxHeight: viewportHeight }]}
    >
      <EditorBar saved={state.saved} notSaved={state.notSaved} onLeave={leave} />
      <ScrollView
        ref={pageRef}
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        keyboardShouldPersistTaps="handled"
        onLayout={onPageLayout}
        onScroll={onPageScroll}
        scrollEventThrottle={16}
      >
        <TextInput
          style={styles.title}
          value={state.title}
          onChangeText={(title) => session.setTitle(title)}
          placeholder={t.titlePlaceholder}
          placeholderTextColor={palette.faint}
          aria-label={t.titleLabel}
          // Nothing of the entry is kept in the browser's session history (see EditorBody).
          autoComplete="off"
        />
        <EditorSection label={t.date}>
          <DateField day={state.day} label={t.date} onChange={(day) => session.setDay(day)} palette={palette} />
        </EditorSection>
        <FormatToolbar onPress={pressTool} />
        <EditorBody
          session={session}
          body={state.body}
          tooLong={state.tooLong}
          field={{ fieldRef, height, onContentSizeChange, onBodyLayout, onFocus, onBlur }}
          palette={palette}
          placeholder={promptShown ? prompt.text : undefined}
        />
        {promptShown ? <PromptActions onAnother={prompt.another} onUse={() => session.setTitle(prompt.text)} /> : null}
        <EditorPhotos
          entryId={session.savedId}
          photoIds={state.photos}
          onAdd={() => addPhoto(services, photoTexts, (photo) => session.addPhoto(photo))}
          onRemove={(photoId) => session.removePhoto(photoId)}
        />
        <NotebookPicker notebooks={session.notebookChoices()} selected={state.notebookId} onPick={(id) => session.pickNotebook(id)} />
        <MoodPicker mood={state.mood} onTap={(mood) => session.tapMood(mood)} />
        <TagField tags={state.tags} suggestions={session.tagSuggestions()} onChange={(tags) => session.setTags(tags)} />
        {session.canDelete() ? (
          <Button variant="text" tone="danger" label={t.deleteLabel} text={t.delete} onPress={confirmDelete} style={styles.deleteButton} />
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.bg },
    scroll: { flex: 1 },
    content: { padding: 16, gap: 16 },
    title: { fontSize: 26, fontWeight: '700', color: palette.text, paddingVertical: 4 },
    deleteButton: { alignSelf: 'flex-start' },
  });
}
