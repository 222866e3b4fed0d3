/*
 * Edits one template: a new one when the route has no id, or an existing one when it does. The
 * stored template is turned into a form on mount, the fields patch that form, and saving turns it
 * back into fields for the controller. Nothing reaches the journal before saving, so leaving the
 * screen drops the edits. Saving and deleting both end by going back.
 */
import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useServices } from '../platform/useServices';
import { useVault } from '../session/react';
import type { Palette } from '../theme';
import { useTheme } from '../theme/react';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { Button } from '../ui/Button';
import { MoodPicker } from '../ui/entry/MoodPicker';
import { NotebookPicker } from '../ui/entry/NotebookPicker';
import { ScreenFrame } from '../ui/ScreenFrame';
import { canSave, EMPTY_TEMPLATE_FORM, fieldsOf, formOf, toggled, type TemplateForm } from '../ui/templates/templateForm';
import { templateTexts as t } from '../ui/texts/templates';

export default function TemplateEditor() {
  const { unlocked } = useVault();
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  if (!unlocked) return <Redirect href="/lock" />;
  // A missing id, or a repeated one that arrives as a list, opens the empty form.
  return <Form templateId={typeof id === 'string' ? id : undefined} />;
}

function Form({ templateId }: { templateId: string | undefined }) {
  const { controller } = useVault();
  const { alerts } = useServices();
  const { palette } = useTheme();
  const styles = usePaletteStyles(makeStyles);
  const router = useRouter();
  // The form is taken from the journal once, when the screen is first drawn.
  const [existing] = useState(() => (templateId === undefined ? undefined : controller.getTemplate(templateId)));
  // Runs after the lookup above, which it depends on. An id that finds no template gives the empty
  // form too, and saving then creates a new template.
  const [form, setForm] = useState<TemplateForm>(() => (existing === undefined ? EMPTY_TEMPLATE_FORM : formOf(existing)));
  // Patches the newest form rather than the one captured at render, so two changes made before the
  // next draw, say to the name and then the tags, are both kept.
  const change = (patch: Partial<TemplateForm>) => setForm((current) => ({ ...current, ...patch }));
  const notebooks = controller.notebooks();

  // The button is already disabled for a form that can't be saved; the check here holds the same
  // rule for the function itself. Whether a template was found on mount decides between creating
  // and updating.
  const save = () => {
    if (!canSave(form)) return;
    if (existing === undefined) controller.createTemplate(fieldsOf(form));
    else controller.updateTemplate(existing.id, fieldsOf(form));
    router.back();
  };

  const confirmDelete = () => {
    // The delete button is drawn only for an existing template. The check also narrows the type
    // for the callback below.
    if (existing === undefined) return;
    alerts.show(t.deleteTitle, t.deleteMessage, [
      { text: t.cancel, style: 'cancel' },
      {
        text: t.confirmDelete,
        style: 'destructive',
        // Runs only once the dialog is confirmed. Going back is part of it because the form would
        // otherwise stay open on a template that is gone.
        onPress: () => {
          controller.deleteTemplate(existing.id);
          router.back();
        },
      },
    ]);
  };

  // A plain function that returns an element, called in place. Used as a component it would be a
  // new type at each render, and the field would lose focus while typing. The label doubles as the
  // placeholder unless another is given.
  const field = (label: string, value: string, onChange: (text: string) => void, placeholder = label) => (
    <TextInput
      style={styles.field}
      value={value}
      onChangeText={onChange}
      aria-label={label}
      autoComplete="off"
      placeholder={placeholder}
      placeholderTextColor={palette.faint}
    />
  );

  // The notebook picker gets its list only from two notebooks on: with one, it is passed an empty
  // list. The form's notebookId isn't touched by this, so a template keeps the notebook it already
  // had when it is saved.
  return (
    <ScreenFrame
      title={existing === undefined ? t.formTitleNew : t.formTitleEdit}
      back={t.cancel}
      barEnd={<Button variant="text" tone="strong" label={t.save} onPress={save} disabled={!canSave(form)} hitSlop={8} />}
    >
      {field(t.name, form.name, (name) => change({ name }))}
      <View style={styles.group}>
        {field(t.titlePattern, form.title, (title) => change({ title }))}
        <Text style={styles.hint}>{t.titleHint}</Text>
      </View>
      <TextInput
        style={[styles.field, styles.text]}
        value={form.text}
        onChangeText={(text) => change({ text })}
        multiline
        textAlignVertical="top"
        aria-label={t.text}
        autoComplete="off"
        placeholder={t.textPlaceholder}
        placeholderTextColor={palette.faint}
      />
      {field(t.tags, form.tags, (tags) => change({ tags }))}
      <MoodPicker mood={form.mood} onTap={(mood) => change({ mood: toggled(form.mood, mood) })} />
      <NotebookPicker
        notebooks={notebooks.length >= 2 ? notebooks : []}
        selected={form.notebookId}
        onPick={(notebookId) => change({ notebookId: toggled(form.notebookId, notebookId) })}
      />
      {existing !== undefined ? (
        <Button variant="text" tone="danger" label={t.deleteLabel(existing.name)} text={t.delete} onPress={confirmDelete} style={styles.delete} />
      ) : null}
    </ScreenFrame>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    group: { gap: 6 },
    field: {
      fontSize: 16,
      color: palette.text,
      backgroundColor: palette.surface,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 10,
    },
    text: { minHeight: 160, lineHeight: 22 },
    hint: { fontSize: 13, lineHeight: 18, color: palette.subtext },
    delete: { alignSelf: 'flex-start' },
  });
}
