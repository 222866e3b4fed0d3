/** The settings' import and whole-journal export: two buttons, the notebook sheet and the progress line. */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useServices } from '../platform/useServices';
import { useVault } from '../session/react';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { Button } from './Button';
import { failureText } from './failureText';
import { confirmJournalExport } from './settings/journalExport';
import { guardJournal } from './settings/journalGuard';
import { importJournalFiles, type ImportProgress } from './settings/journalImport';
import { Sheet, SheetButton } from './Sheet';
import { settingsTexts as t } from './texts/settings';

/**
 * An import goes from the button to the sheet, where the chosen notebook starts it; an export
 * needs no choice and goes straight to its confirmation. Only the import reports progress here,
 * and its result ends in an alert.
 */
export function JournalTransfer() {
  const services = useServices();
  const { controller, kind } = useVault();
  const styles = usePaletteStyles(makeStyles);
  const [choosing, setChoosing] = useState(false);
  // Null while no import has reported. Any other value shows the progress line and disables the
  // import button.
  const [progress, setProgress] = useState<ImportProgress | null>(null);
  // A ref, because it changes at once and without a draw. It covers the time between the start of
  // an import and its first progress report, when `progress` is still null and the button can
  // still be pressed.
  const running = useRef(false);
  const notebooks = controller.notebooks();

  const startImport = (notebookId: string) => {
    setChoosing(false);
    // The sheet has been closed by now, so a second choice during a running import just closes it
    // and starts nothing.
    if (running.current) return;
    running.current = true;
    // Bound to the journal that is open as the import starts; `stillOpen` lets the import ask
    // about it between steps, and the guard is held until the import has settled.
    const guard = guardJournal(controller);
    importJournalFiles({ picker: services.picker, vault: controller, notebookId, onProgress: setProgress, stillOpen: guard.stillOpen })
      .then(
        (summary) => {
          // A null summary ends the import without an alert. Otherwise the alert gives three
          // counts: imported, skipped and left out.
          if (summary !== null) services.alerts.show(t.importDoneTitle, t.importSummary(summary.imported, summary.skipped, summary.leftOut));
        },
        // Nothing of the import is stored; the user learns why.
        (error: unknown) => services.alerts.show(t.importFailedTitle, failureText(error, t.importFailures, t.importFailed)),
      )
      .finally(() => {
        // Runs after success and failure alike. Were `running` left true, every later choice would
        // be ignored until the component mounts again; were `progress` left set, the button would
        // stay disabled.
        guard.release();
        running.current = false;
        setProgress(null);
      });
  };

  const exportAll = () => {
    const guard = guardJournal(controller);
    // The export is given only these few reads and not the whole controller. Each one asks the
    // controller when it is called, so nothing is listed at the tap.
    const vault = {
      kind,
      listEntries: () => controller.listEntries(),
      notebooks: () => controller.notebooks(),
      photoImage: (entryId: string, photoId: string) => controller.photoImage(entryId, photoId),
    };
    confirmJournalExport(services, vault, t.archiveExport, guard.stillOpen);
  };

  return (
    <>
      <View style={styles.buttonRow}>
        <Button
          variant="outlined"
          label={t.importFiles}
          disabled={progress !== null}
          onPress={() => setChoosing(true)}
          style={styles.wide}
        />
        <Button variant="outlined" label={t.exportAll} onPress={exportAll} style={styles.wide} />
      </View>
      {progress !== null && (
        <Text aria-live="polite" style={styles.progress}>
          {t.importing(progress.done, progress.total)}
        </Text>
      )}
      <Sheet visible={choosing} title={t.importSheetTitle} onRequestClose={() => setChoosing(false)}>
        {notebooks.map((notebook) => (
          <SheetButton key={notebook.id} label={t.importNotebookLabel(notebook.name)} onPress={() => startImport(notebook.id)} />
        ))}
        <SheetButton label={t.cancel} onPress={() => setChoosing(false)} />
      </Sheet>
    </>
  );
}

function makeStyles(palette: Palette) {
  // With `wide`, the two buttons grow to share the row's spare width, and the second wraps to a
  // line of its own when their labels do not fit side by side.
  return StyleSheet.create({
    buttonRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
    wide: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
    progress: { fontSize: 14, color: palette.subtext },
  });
}
