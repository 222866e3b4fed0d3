/**
 * A notebook's menu, opened from its "Edit" chip or by a long press: rename it, or delete it. A
 * notebook that holds entries asks first whether they move to another notebook or go with it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Notebook } from '../../model';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { Button } from '../Button';
import { Chip } from '../Chip';
import { Sheet, SheetButton } from '../Sheet';
import { homeTexts as t } from '../texts/home';

export interface NotebookMenuProps {
  notebook: Notebook;
  /**
   * Includes the notebook the menu is for; it is filtered out below before the list is offered as
   * destinations.
   */
  notebooks: readonly Notebook[];
  /** How many entries the notebook holds. */
  entries: number;
  /**
   * Called on its own, with no `onClose` after it, and the same goes for `onDelete`; taking the
   * menu off the screen then is up to the owner.
   */
  onRename(): void;
  /** Deletes the notebook; its entries move to `moveTo`, or without it go with it. */
  onDelete(moveTo?: string): void;
  onClose(): void;
}

/**
 * Draws one of three sheets: the actions first, then, once `deleting` is set, a plain confirmation
 * for an empty notebook or the choice between moving and deleting for one with entries. Nothing
 * sets `deleting` back to false, so Cancel leaves the menu through `onClose` instead of stepping
 * back. The sheets are always `visible`, so the owner hides the menu by not rendering it, which
 * also resets both states.
 */
export function NotebookMenu({ notebook, notebooks, entries, onRename, onDelete, onClose }: NotebookMenuProps) {
  const styles = usePaletteStyles(makeStyles);
  const [deleting, setDeleting] = useState(false);
  // Null until a chip is pressed: no notebook is preselected, and the move button stays disabled
  // until one is.
  const [moveTo, setMoveTo] = useState<string | null>(null);
  // Compared by id, so a notebook cannot be offered as the destination of its own entries, while
  // another one with the same name still is.
  const others = notebooks.filter((other) => other.id !== notebook.id);
  // The only notebook cannot be deleted: this disables the delete button, the one way to the two
  // sheets below.
  const last = others.length === 0;

  if (!deleting) {
    return (
      <Sheet visible title={notebook.name} onRequestClose={onClose}>
        {last ? <Text style={styles.note}>{t.lastNotebook}</Text> : null}
        <View style={styles.actions}>
          <SheetButton label={t.cancel} onPress={onClose} />
          <SheetButton label={t.deleteNotebook} disabled={last} onPress={() => setDeleting(true)} />
          <SheetButton strong label={t.rename} onPress={onRename} />
        </View>
      </Sheet>
    );
  }
  // With no entries there is nothing to move, so `onDelete` is called without a destination and no
  // choice is shown.
  if (entries === 0) {
    return (
      <Sheet visible title={t.deleteNotebook} onRequestClose={onClose}>
        <Text style={styles.note}>{t.deleteEmptyMessage(notebook.name)}</Text>
        <View style={styles.actions}>
          <SheetButton label={t.cancel} onPress={onClose} />
          <SheetButton strong label={t.deleteNotebook} onPress={() => onDelete()} />
        </View>
      </Sheet>
    );
  }
  // Two ways to delete: the strong button passes the chosen id, the danger one passes nothing and
  // so takes the entries along. The null check in the first handler also narrows the type, since
  // `onDelete` takes a string or undefined but not null.
  return (
    <Sheet visible title={t.deleteNotebook} onRequestClose={onClose}>
      <Text style={styles.note}>{t.deleteHolding(notebook.name, entries)}</Text>
      <Text style={styles.label}>{t.moveTo}</Text>
      <View role="radiogroup" aria-label={t.moveTo} style={styles.choices}>
        {others.map((other) => (
          <Chip key={other.id} kind="radio" label={other.name} selected={moveTo === other.id} onPress={() => setMoveTo(other.id)} />
        ))}
      </View>
      <SheetButton strong label={t.moveAndDelete} disabled={moveTo === null} onPress={() => moveTo !== null && onDelete(moveTo)} />
      <Text style={styles.note}>{t.deleteEntriesWarning}</Text>
      <View style={styles.actions}>
        <SheetButton label={t.cancel} onPress={onClose} />
        <Button variant="text" tone="danger" label={t.deleteWithEntries(entries)} onPress={() => onDelete()} style={styles.button} />
      </View>
    </Sheet>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    note: { fontSize: 15, lineHeight: 21, color: palette.subtext },
    label: { fontSize: 14, fontWeight: '600', color: palette.text },
    choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    button: { paddingHorizontal: 12, paddingVertical: 8 },
    actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 },
  });
}
