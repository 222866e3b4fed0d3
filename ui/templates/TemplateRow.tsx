/** One template in the list: its name and what can be done with it. */
import { StyleSheet, Text, View } from 'react-native';
import type { Template } from '../../model/template';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { Button } from '../Button';
import { templateTexts as t } from '../texts/templates';

export interface TemplateRowProps {
  template: Template;
  onEdit(): void;
  onRename(): void;
  /**
   * Runs straight from the tap. The row asks nothing first, so any question before deleting
   * belongs to the owner.
   */
  onDelete(): void;
}

/**
 * The three buttons show the same short words in every row, so each also gets a label made with
 * the template's name to tell the rows apart. The row keeps no state and hands each tap to its
 * callback without arguments; the owner binds the template.
 */
export function TemplateRow({ template, onEdit, onRename, onDelete }: TemplateRowProps) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <View testID="template-row" style={styles.row}>
      <Text style={styles.name}>{template.name}</Text>
      <View style={styles.actions}>
        <Button variant="text" tone="plain" label={t.editLabel(template.name)} text={t.edit} onPress={onEdit} hitSlop={6} />
        <Button variant="text" tone="plain" label={t.renameLabel(template.name)} text={t.rename} onPress={onRename} hitSlop={6} />
        <Button variant="text" tone="danger" label={t.deleteLabel(template.name)} text={t.delete} onPress={onDelete} hitSlop={6} />
      </View>
    </View>
  );
}

/**
 * The gap of 20 between actions is wider than the two hitSlops of 6 that meet there, leaving 8
 * between touch areas. It also applies between lines when the actions wrap.
 */
function makeStyles(palette: Palette) {
  return StyleSheet.create({
    row: {
      backgroundColor: palette.surface,
      borderColor: palette.border,
      borderWidth: 1,
      borderRadius: 12,
      padding: 14,
      gap: 8,
    },
    name: { fontSize: 16, fontWeight: '600', color: palette.text },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 20 },
  });
}
