/** The journal printed or saved as a PDF: the whole journal, one notebook, or a run of days. */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { dayOfTime } from '../model/calendarDay';
import { useServices } from '../platform/useServices';
import { useVault } from '../session/react';
import type { Palette } from '../theme';
import { useTheme } from '../theme/react';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { Button } from './Button';
import { DateField } from './DateField';
import { guardJournal } from './settings/journalGuard';
import { entriesInScope, type PrintScope } from './settings/printScope';
import { Sheet, SheetButton } from './Sheet';
import { settingsTexts as t } from './texts/settings';
import { confirmPrint } from './view/entryPrint';

/**
 * The button only opens the sheet. Each choice there calls `print` with a scope and a title, and
 * `print` hands the work on to `confirmPrint`; this component collects no entries while it draws.
 */
export function JournalPrint() {
  const services = useServices();
  const { controller, kind } = useVault();
  const { palette } = useTheme();
  const styles = usePaletteStyles(makeStyles);
  const [choosing, setChoosing] = useState(false);
  // Worked out at each draw, but `useState` takes only the first value. Both ends of the range
  // therefore start on the day the component was mounted and then change only through their own
  // fields; left untouched, the range has `from` equal to `to`, one single day.
  const today = dayOfTime(services.clock.wallTime());
  const [from, setFrom] = useState(today);
  const [to, setTo] = useState(today);
  const notebooks = controller.notebooks();

  // The three kinds of scope share this path: 'all', 'notebook' with its id, and 'days' with both
  // ends. The title is the caller's, so a notebook prints under its own name.
  const print = (scope: PrintScope, title: string) => {
    setChoosing(false);
    // Taken at the tap, before anything is confirmed, so `stillOpen` speaks of the journal the
    // choice was made in and not of one opened later.
    const guard = guardJournal(controller);
    // A function and not a finished object: the entries are listed and filtered when the job is
    // called, so a tap alone gathers none of the journal's text.
    const job = () => ({
      title,
      entries: entriesInScope(controller.listEntries(), scope),
      // Images are asked for one by one, by entry and photo id; the job itself carries none. The
      // arrow keeps this a method call on the controller.
      photoImage: (entryId: string, photoId: string) => controller.photoImage(entryId, photoId),
    });
    confirmPrint(services, kind, job, t.printExport, guard.stillOpen);
  };

  return (
    <>
      <Button variant="outlined" label={t.printAll} onPress={() => setChoosing(true)} />
      <Sheet visible={choosing} title={t.printSheetTitle} onRequestClose={() => setChoosing(false)}>
        <Text style={styles.text}>{t.printSheetText}</Text>
        <Button variant="outlined" compact label={t.printWhole} onPress={() => print({ kind: 'all' }, t.printWholeTitle)} />
        {notebooks.map((notebook) => (
          <Button
            key={notebook.id}
            variant="outlined"
            compact
            label={t.printNotebookLabel(notebook.name)}
            onPress={() => print({ kind: 'notebook', notebookId: notebook.id }, notebook.name)}
          />
        ))}
        <View style={styles.range}>
          <Text style={styles.rangeTitle}>{t.printRange}</Text>
          <DateField day={from} label={t.printFrom} onChange={setFrom} palette={palette} />
          <DateField day={to} label={t.printTo} onChange={setTo} palette={palette} />
          <Button variant="outlined" compact label={t.printRangeButton} onPress={() => print({ kind: 'days', from, to }, t.printRangeTitle(from, to))} />
        </View>
        <View style={styles.buttons}>
          <SheetButton label={t.cancel} onPress={() => setChoosing(false)} />
        </View>
      </Sheet>
    </>
  );
}

/**
 * Kept outside the component, so `usePaletteStyles` is given the same function at every draw.
 */
function makeStyles(palette: Palette) {
  return StyleSheet.create({
    text: { fontSize: 14, lineHeight: 20, color: palette.subtext },
    range: { gap: 8, paddingTop: 4 },
    rangeTitle: { fontSize: 15, fontWeight: '600', color: palette.text },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  });
}
