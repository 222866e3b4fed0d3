/** The sheet that renames a template; a blank name cannot be saved. */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { trimWhiteSpace } from '../../model/whiteSpace';
import type { Palette } from '../../theme';
import { useTheme } from '../../theme/react';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { Sheet, SheetButton } from '../Sheet';
import { templateTexts as t } from '../texts/templates';

/**
 * The owner holds the open state through name, and both callbacks leave it to the owner to set
 * name back to null.
 */
export interface RenameTemplateSheetProps {
  /** The name to start from; the sheet is shown while it is not null. */
  name: string | null;
  onClose(): void;
  /**
   * Gets the name as typed, with any white space around it. It is not called for a blank name.
   */
  onRename(name: string): void;
}

/**
 * The fields are a component of their own so that they mount when name stops being null and
 * unmount when it is null again. useState reads its initial value on mount alone, so each opening
 * starts from the name passed then. Pass null between two templates, or the text typed for the
 * first stays.
 */
export function RenameTemplateSheet({ name, onClose, onRename }: RenameTemplateSheetProps) {
  if (name === null) return null;
  return <RenameFields initial={name} onClose={onClose} onRename={onRename} />;
}

function RenameFields({ initial, onClose, onRename }: { initial: string; onClose(): void; onRename(name: string): void }) {
  const styles = usePaletteStyles(makeStyles);
  const { palette } = useTheme();
  const [name, setName] = useState(initial);
  const blank = trimWhiteSpace(name) === '';
  // Runs from the keyboard's submit key as well as from the button. Disabling the button does not
  // stop the submit key, so the blank check is needed here too.
  const save = () => {
    if (!blank) onRename(name);
  };
  return (
    <Sheet visible title={t.renameTitle} onRequestClose={onClose}>
      <TextInput
        style={styles.field}
        value={name}
        onChangeText={setName}
        onSubmitEditing={save}
        aria-label={t.name}
        autoComplete="off"
        placeholder={t.name}
        placeholderTextColor={palette.faint}
        autoFocus
      />
      <View style={styles.buttons}>
        <SheetButton label={t.cancel} onPress={onClose} />
        <SheetButton label={t.save} onPress={save} disabled={blank} strong />
      </View>
    </Sheet>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    field: { fontSize: 16, color: palette.text, borderColor: palette.border, borderWidth: 1, borderRadius: 10, padding: 10 },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  });
}
