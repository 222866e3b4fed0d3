/*
 * Lists the templates, with ways to add, edit, rename and delete them. Adding and editing go to
 * the form screen, without or with an id, while renaming and deleting are done here through a
 * sheet and a dialog. Both change the journal through the controller, and the list is read from it
 * again at the next draw.
 */
import { Redirect, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { Template } from '../model';
import { useServices } from '../platform/useServices';
import { useVault } from '../session/react';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { Button } from '../ui/Button';
import { ScreenFrame } from '../ui/ScreenFrame';
import { RenameTemplateSheet } from '../ui/templates/RenameTemplateSheet';
import { fieldsOf, formOf } from '../ui/templates/templateForm';
import { TemplateRow } from '../ui/templates/TemplateRow';
import { templateTexts as t } from '../ui/texts/templates';

export default function Templates() {
  const { unlocked } = useVault();
  if (!unlocked) return <Redirect href="/lock" />;
  return <TemplateList />;
}

function TemplateList() {
  // Read at every draw: the controller redraws after each change.
  const { controller } = useVault();
  const { alerts } = useServices();
  const styles = usePaletteStyles(makeStyles);
  const router = useRouter();
  // Holds the template being renamed and also decides what the sheet is given: its name, or null
  // when no rename is under way.
  const [renaming, setRenaming] = useState<Template | null>(null);
  const templates = controller.templates();

  // Only the confirming button has an action; cancelling leaves the journal as it is.
  const confirmDelete = (template: Template) => {
    alerts.show(t.deleteTitle, t.deleteMessage, [
      { text: t.cancel, style: 'cancel' },
      { text: t.confirmDelete, style: 'destructive', onPress: () => controller.deleteTemplate(template.id) },
    ]);
  };

  // The update is given the full set of fields, not just the name. The stored ones are spread
  // first and the new name comes last, so renaming "Morning" to "Evening" changes the name and
  // carries the other fields over. The state is cleared afterwards in either case, which takes the
  // name away from the sheet.
  const rename = (name: string) => {
    if (renaming !== null) controller.updateTemplate(renaming.id, { ...fieldsOf(formOf(renaming)), name });
    setRenaming(null);
  };

  return (
    <ScreenFrame title={t.title} back={t.back}>
      <Text style={styles.intro}>{t.intro}</Text>
      <Button variant="outlined" label={t.newTemplate} onPress={() => router.push('/template')} />
      {templates.length === 0 ? <Text style={styles.none}>{t.none}</Text> : null}
      {templates.map((template) => (
        <TemplateRow
          key={template.id}
          template={template}
          onEdit={() => router.push({ pathname: '/template', params: { id: template.id } })}
          onRename={() => setRenaming(template)}
          onDelete={() => confirmDelete(template)}
        />
      ))}
      <RenameTemplateSheet name={renaming?.name ?? null} onClose={() => setRenaming(null)} onRename={rename} />
    </ScreenFrame>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    intro: { fontSize: 14, lineHeight: 20, color: palette.subtext },
    none: { fontSize: 15, color: palette.subtext },
  });
}
