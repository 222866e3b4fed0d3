/** Home's list of templates to start a new entry from, with the way to make and manage them. */
import { StyleSheet, Text, View } from 'react-native';
import type { Template } from '../../model/template';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { Button } from '../Button';
import { Sheet, SheetButton } from '../Sheet';
import { templateTexts as t } from '../texts/templates';

/**
 * The picker keeps no state of its own: the owner decides when it shows and what it lists.
 */
export interface TemplatePickerProps {
  visible: boolean;
  templates: readonly Template[];
  /**
   * Receives the whole template. The picker does not call onClose after a pick, so hiding it is up
   * to the owner; the same goes for onManage.
   */
  onPick(template: Template): void;
  onManage(): void;
  onClose(): void;
}

/**
 * With no templates a sentence stands in for the list, while the manage button stays available.
 * Buttons are keyed by id, so two templates with the same name remain separate. Cancel and the
 * sheet's own close request both end in onClose.
 */
export function TemplatePicker({ visible, templates, onPick, onManage, onClose }: TemplatePickerProps) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <Sheet visible={visible} title={t.pickTitle} onRequestClose={onClose}>
      {templates.length === 0 ? <Text style={styles.none}>{t.pickNone}</Text> : null}
      {templates.map((template) => (
        <Button key={template.id} variant="outlined" label={t.useLabel(template.name)} text={template.name} onPress={() => onPick(template)} />
      ))}
      <View style={styles.buttons}>
        <SheetButton label={t.manage} onPress={onManage} />
        <SheetButton label={t.cancel} onPress={onClose} strong />
      </View>
    </Sheet>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    none: { fontSize: 14, lineHeight: 20, color: palette.subtext },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  });
}
