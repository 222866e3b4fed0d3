/**
 * Entries out through the system's print dialog, printed or saved as a PDF: the page is built when
 * the user asks, and a journal that has locked meanwhile prints nothing.
 */
import { dayName } from '../../days/dayLabels';
import { entryDay, parseDay, type DayParts } from '../../model/calendarDay';
import type { Entry, VaultKind } from '../../model/records';
import type { Alerts, Printer } from '../../platform/types';
import { printDocument } from '../../text/printDocument';
import { exportButtonStyle, exportMessage } from './entryExport';

export interface PrintServices {
  alerts: Alerts;
  printer: Printer;
}

export interface PrintTexts {
  title: string;
  message: string;
  privateNote: string;
  cancel: string;
  confirm: string;
  unavailableTitle: string;
  unavailableMessage: string;
}

export interface PrintJob {
  /** The page's title, and the name a saved PDF is offered under. */
  title: string;
  entries: readonly Entry[];
  photoImage(entryId: string, photoId: string): Uint8Array | undefined;
}

export function printedDayName(entry: Entry): string {
  return dayName(parseDay(entryDay(entry)) as DayParts);
}

/** A device that cannot print says so; a dialog closed without printing is no failure. */
export async function printEntries(services: PrintServices, job: PrintJob, texts: PrintTexts, current: () => boolean): Promise<void> {
  if (!current()) return;
  const html = printDocument({ ...job, dayName: printedDayName });
  try {
    await services.printer.print(html);
  } catch {
    if (current()) services.alerts.show(texts.unavailableTitle, texts.unavailableMessage);
  }
}

/** Asks first, as every readable copy does; the entries are read when the user agrees. */
export function confirmPrint(
  services: PrintServices,
  kind: VaultKind | null,
  job: () => PrintJob,
  texts: PrintTexts,
  current: () => boolean,
): void {
  services.alerts.show(texts.title, exportMessage(kind, texts), [
    { text: texts.cancel, style: 'cancel' },
    { text: texts.confirm, style: exportButtonStyle(kind), onPress: () => void printEntries(services, job(), texts, current) },
  ]);
}
