/** The editor's choice of notebook; drawn only when the journal has notebooks. */
import { StyleSheet, View } from 'react-native';
import type { Notebook } from '../../model';
import { Chip } from '../Chip';
import { entryTexts as t } from '../texts/entry';
import { EditorSection } from './EditorSection';

export interface NotebookPickerProps {
  notebooks: Notebook[];
  /**
   * Undefined, or an id that no notebook has, leaves every chip unselected.
   */
  selected: string | undefined;
  /**
   * Called with the id on every press, also for the chip already selected; the picker itself
   * remembers nothing.
   */
  onPick: (notebookId: string) => void;
}

export function NotebookPicker({ notebooks, selected, onPick }: NotebookPickerProps) {
  // Without this the section's label would stand over an empty row.
  if (notebooks.length === 0) return null;
  return (
    <EditorSection label={t.notebook}>
      <View style={styles.row}>
        {notebooks.map((notebook) => (
          <Chip
            key={notebook.id}
            kind="toggle"
            label={notebook.name}
            selected={notebook.id === selected}
            onPress={() => onPick(notebook.id)}
          />
        ))}
      </View>
    </EditorSection>
  );
}

/**
 * Takes no colours from the palette, so one sheet made at load serves every theme.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
