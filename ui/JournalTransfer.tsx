/** The settings' import and whole-journal export: two buttons, the notebook sheet and the progress line. */
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../platform/useServices';
import type { Palette } from '../theme';
import { useTheme } from '../theme/react';
import { useVault } from '../vault/react';
import { confirmJournalExport } from './settings/journalExport';
import { guardJournal } from './settings/journalGuard';
import { importJournalFiles, type ImportProgress } from './settings/journalImport';
import { Sheet, SheetButton } from './Sheet';
import { settingsTexts as t } from './texts/settings';

export function JournalTransfer() {
  const services = useServices();
  const { controller, kind } = useVault();
  const { palette } = useTheme();
  const styles = useMemo(() => makeStyles(palette), [palette]);
  const [choosing, setChoosing] = useState(false);
  const [progress, setProgress] = useState<ImportProgress | null>(null);
  const running = useRef(false);
  const notebooks = controller.notebooks();

  const startImport = (notebookId: string) => {
    setChoosing(false);
    if (running.current) return;
    running.current = true;
    const guard = guardJournal(controller);
    importJournalFiles({ picker: services.picker, vault: controller, notebookId, onProgress: setProgress, stillOpen: guard.stillOpen })
      .then(
        (summary) => {
          if (summary !== null) services.alerts.show(t.importDoneTitle, t.importSummary(summary.imported, summary.skipped, summary.skippedPhotos));
        },
        // A picker that fails ends the import with nothing stored from the files not yet read.
        () => undefined,
      )
      .finally(() => {
        guard.release();
        running.current = false;
        setProgress(null);
      });
  };

  const exportAll = () => {
    const guard = guardJournal(controller);
    confirmJournalExport(services, { kind, listEntries: () => controller.listEntries(), notebooks: () => controller.notebooks() }, t.archiveExport, guard.stillOpen);
  };

  return (
    <>
      <View style={styles.buttonRow}>
        <Pressable
          role="button"
          aria-label={t.importFiles}
          disabled={progress !== null}
          onPress={() => setChoosing(true)}
          style={({ pressed }) => [styles.wideButton, pressed && styles.pressed]}
        >
          <Text style={styles.wideButtonText}>{t.importFiles}</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label={t.exportAll}
          onPress={exportAll}
          style={({ pressed }) => [styles.wideButton, pressed && styles.pressed]}
        >
          <Text style={styles.wideButtonText}>{t.exportAll}</Text>
        </Pressable>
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
  return StyleSheet.create({
    buttonRow: { flexDirection: 'row', gap: 10 },
    wideButton: { flex: 1, borderWidth: 1, borderColor: palette.border, borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
    wideButtonText: { fontSize: 15, color: palette.text, textAlign: 'center' },
    pressed: { opacity: 0.6 },
    progress: { fontSize: 14, color: palette.subtext },
  });
}
