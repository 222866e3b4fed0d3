/** Home's notebook tabs, with the field that adds a notebook or renames the chosen one. */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { Notebook } from '../../model';
import type { Palette } from '../../theme';
import { useTheme } from '../../theme/react';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { Chip } from '../Chip';
import { homeTexts as t } from '../texts/home';
import { notebookNameToAdd } from './homeList';

export interface NotebookBarProps {
  notebooks: Notebook[];
  selected: string | null;
  onSelect: (notebookId: string | null) => void;
  onAdd: (name: string) => void;
  onRename: (notebookId: string, name: string) => void;
}

/** The name field is open to add a notebook, or to rename the one with this id. */
type NameField = { kind: 'add' } | { kind: 'rename'; notebookId: string } | null;

export function NotebookBar({ notebooks, selected, onSelect, onAdd, onRename }: NotebookBarProps) {
  const { palette } = useTheme();
  const styles = usePaletteStyles(makeStyles);
  const [field, setField] = useState<NameField>(null);
  const [name, setName] = useState('');
  // Submitting also blurs the field: whichever comes first finishes it, the other finds it closed.
  const open = useRef<NameField>(null);
  const chosen = notebooks.find((notebook) => notebook.id === selected);

  const openField = (next: NameField, startName: string) => {
    open.current = next;
    setName(startName);
    setField(next);
  };

  const startAdding = () => openField({ kind: 'add' }, '');

  const startRenaming = (notebook: Notebook) => {
    onSelect(notebook.id);
    openField({ kind: 'rename', notebookId: notebook.id }, notebook.name);
  };

  const finishAdding = () => {
    const finishing = open.current;
    if (finishing === null) return;
    open.current = null;
    const typed = notebookNameToAdd(name);
    if (typed !== null && finishing.kind === 'add') onAdd(typed);
    if (typed !== null && finishing.kind === 'rename') onRename(finishing.notebookId, typed);
    setName('');
    setField(null);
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
            onLongPress={() => startRenaming(notebook)}
          />
        ))}
      </View>
      {field !== null ? (
        <TextInput
          autoFocus
          value={name}
          onChangeText={setName}
          onSubmitEditing={finishAdding}
          onBlur={finishAdding}
          placeholder={t.notebookPlaceholder}
          placeholderTextColor={palette.faint}
          aria-label={field.kind === 'add' ? t.notebookFieldLabel : t.renameFieldLabel}
          returnKeyType="done"
          style={styles.notebookField}
        />
      ) : (
        <>
          <Chip kind="action" label={t.newNotebookLabel} text={t.newNotebook} onPress={startAdding} />
          {chosen !== undefined ? (
            <Chip kind="action" label={t.renameLabel(chosen.name)} text={t.rename} onPress={() => startRenaming(chosen)} />
          ) : null}
        </>
      )}
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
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
  });
}
