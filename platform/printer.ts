import { printAsync } from 'expo-print';
import type { Printer, SystemSheets } from './types';

/**
 * iOS refuses the promise when the dialog is closed without printing, which is no failure here;
 * Android settles it as soon as the dialog shows.
 */
export function createPrinter(sheets: SystemSheets): Printer {
  return {
    print: (html) => sheets.show(() => printAsync({ html }).catch(() => undefined)),
  };
}
