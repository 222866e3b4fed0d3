/**
 * Home's notebook tabs in one row that scrolls sideways, with the field that adds a notebook or
 * renames one, and the "Edit" action that opens the chosen notebook's menu.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Notebook } from '../../model';
import type { Palette } from '../../theme';
import { useTheme } from '../../theme/react';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { Chip } from '../Chip';
import { homeTexts as t } from '../texts/home';
import { notebookNameToAdd } from './homeList';
import { NotebookMenu } from './NotebookMenu';

export interface NotebookBarProps {
  notebooks: Notebook[];
  selected: string | null;
  onSelect: (notebookId: string | null) => void;
  onAdd: (name: string) => void;
  onRename: (notebookId: string, name: string) => void;
  onDelete: (notebookId: string, moveTo?: string) => void;
  /** How many entries each notebook holds, by id. */
  entryCounts: ReadonlyMap<string, number>;
}

/** The name field is open to add a notebook, or to rename the one with this id. */
type NameField = { kind: 'add' } | { kind: 'rename'; notebookId: string } | null;

export function NotebookBar({ notebooks, selected, onSelect, onAdd, onRename, onDelete, entryCounts }: NotebookBarProps) {
  const { palette } = useTheme();
  const styles = usePaletteStyles(makeStyles);
  const [field, setField] = useState<NameField>(null);
  const [name, setName] = useState('');
  const [menuOf, setMenuOf] = useState<Notebook | null>(null);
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
    setMenuOf(null);
    onSelect(notebook.id);
    openField({ kind: 'rename', notebookId: notebook.id }, notebook.name);
  };

  const openMenu = (notebook: Notebook) => {
    onSelect(notebook.id);
    setMenuOf(notebook);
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
      <View style={styles.line}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" style={styles.scroll} contentContainerStyle={styles.row}>
          <View role="tablist" aria-label={t.notebooksLabel} style={styles.row}>
            <Chip kind="tab" label={t.all} selected={selected === null} onPress={() => onSelect(null)} />
            {notebooks.map((notebook) => (
              <Chip
                key={notebook.id}
                kind="tab"
                label={notebook.name}
                selected={selected === notebook.id}
                onPress={() => onSelect(notebook.id)}
                onLongPress={() => openMenu(notebook)}
              />
            ))}
          </View>
          <Chip kind="action" label={t.newNotebookLabel} text={t.newNotebook} onPress={startAdding} />
        </ScrollView>
        {chosen !== undefined ? (
          // Outside the row and drawn as an action, so that it never reads as one more notebook.
          <Pressable role="button" aria-label={t.editLabel(chosen.name)} onPress={() => openMenu(chosen)} hitSlop={6} style={styles.edit}>
            <Text style={styles.editText}>{t.edit}</Text>
          </Pressable>
        ) : null}
      </View>
      {/* On a line of its own: opening or closing it never moves the chips, so a tap on one lands. */}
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
          autoComplete="off"
          returnKeyType="done"
          style={styles.notebookField}
        />
      ) : null}
      {menuOf !== null ? (
        <NotebookMenu
          notebook={menuOf}
          notebooks={notebooks}
          entries={entryCounts.get(menuOf.id) ?? 0}
          onRename={() => startRenaming(menuOf)}
          onDelete={(moveTo) => {
            setMenuOf(null);
            onDelete(menuOf.id, moveTo);
          }}
          onClose={() => setMenuOf(null)}
        />
      ) : null}
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    bar: { gap: 8 },
    line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    scroll: { flexGrow: 1, flexShrink: 1 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    edit: { borderRadius: 16, borderWidth: 1, borderStyle: 'dashed', borderColor: palette.primary, paddingHorizontal: 12, paddingVertical: 6 },
    editText: { fontSize: 14, fontWeight: '700', color: palette.primary },
    notebookField: {
      alignSelf: 'flex-start',
      minWidth: 200,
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
